import type { ReactNode } from 'react';
import { mdiCloudOffOutline, mdiRefresh } from '@mdi/js';
import { tr, useLocale } from '../localization/localization-service';
import { formatDate } from '../utils/date-time';
import { ButtonSecondary } from './buttons';
import { Icon } from './icon';
import './load-states.css';

/**
 * In place of what could not be loaded: what happened and a way to ask
 * again, so a failure never reads as an empty list or an inactive card.
 */
export function RetryNotice(props: { text: string; onRetry: () => void }): ReactNode {
  useLocale();
  return (
    <div className="retry-notice" role="alert">
      <p>{props.text}</p>
      <ButtonSecondary label={tr('button.try-again')} onTap={props.onRetry} style={{ width: '100%' }} />
    </div>
  );
}

/** The local time of a reading, 24-hour "HH:mm". */
export function readingTime(readAt: number): string {
  return formatDate(new Date(readAt), 'HH:mm');
}

/**
 * Beside data read earlier and shown because the service cannot be reached
 * now: says so, with the time it was read. Stale data never shows without it.
 */
export function OfflineNote(props: { readAt: number; onRetry?: () => void }): ReactNode {
  useLocale();
  return (
    <div className="offline-note" role="status">
      <Icon path={mdiCloudOffOutline} size={18} />
      <span className="offline-note__text">{tr('app.offline-as-of', { time: readingTime(props.readAt) })}</span>
      {props.onRetry ? (
        <button
          type="button"
          className="offline-note__retry"
          onClick={props.onRetry}
          aria-label={tr('button.try-again')}
          title={tr('button.try-again')}
        >
          <Icon path={mdiRefresh} size={20} />
        </button>
      ) : null}
    </div>
  );
}
