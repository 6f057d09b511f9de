/*
 * Draws the live notices of the notice store: bars together in the top container, toasts after it.
 * NoticeHost subscribes to the store, splits each snapshot by type and hands every notice to its
 * view. A tap on a bar calls dismissNotice with its id; a toast has no tap handler.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Icon } from '../icon';
import { dismissNotice, noticeStore, type LiveNotice } from './notices';
import './notices.css';
import { textSize } from '../../theme/text-size';

function ToastView({ notice }: { notice: Extract<LiveNotice, { type: 'toast' }> }): ReactNode {
  return (
    <div
      className={`notice-toast notice-toast--${notice.position ?? 'bottom'}`}
      style={{
        background: notice.background ?? '#6b6b6b',
        color: notice.color ?? '#fff',
        fontSize: textSize(notice.fontSize ?? 16),
      }}
    >
      {notice.message}
    </div>
  );
}

function BarView({ notice }: { notice: Extract<LiveNotice, { type: 'bar' }> }): ReactNode {
  return (
    <div
      className="notice-bar"
      style={{ background: notice.background ?? '#303030', color: notice.color ?? '#fff' }}
      onClick={() => dismissNotice(notice.id)}
    >
      {notice.icon ? <Icon path={notice.icon} size={26} /> : null}
      <div>
        {notice.title ? <div className="notice-bar__title">{notice.title}</div> : null}
        <div className="notice-bar__message">{notice.message}</div>
      </div>
    </div>
  );
}

/** Where toasts and message bars appear; announced politely to screen readers. */
export function NoticeHost(): ReactNode {
  // React compares snapshots by identity, so getSnapshot must return the same array until the
  // notices change; a fresh array on each call would render without end.
  const notices = useSyncExternalStore(noticeStore.subscribe, noticeStore.getSnapshot, noticeStore.getSnapshot);
  // The type predicates narrow the union for each view, and filter keeps the store's order within
  // each kind.
  const bars = notices.filter((n): n is Extract<LiveNotice, { type: 'bar' }> => n.type === 'bar');
  const toasts = notices.filter((n): n is Extract<LiveNotice, { type: 'toast' }> => n.type === 'toast');
  return (
    <div className="notice-host" role="status" aria-live="polite">
      <div className="notice-host__top">
        {bars.map((n) => (
          <BarView key={n.id} notice={n} />
        ))}
      </div>
      {toasts.map((n) => (
        <ToastView key={n.id} notice={n} />
      ))}
    </div>
  );
}
