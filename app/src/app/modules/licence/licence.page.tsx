/*
 * Draws the rider's licence card from a controller's state, with a loader, a retry notice or the
 * card itself, checked in that order, so loading hides an earlier failure. The card holds the
 * shield, the status and, where they apply, a UID, advice and a note for a reading with a time.
 * Both retry paths call the controller's loadLicence, and the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { mdiArrowLeft, mdiCheckBold, mdiHelp, mdiShield } from '@mdi/js';
import { Nav } from '../../core/navigator';
import { useController } from '../../core/use-controller';
import { asset, Icon } from '../../components/icon';
import { LoaderCustom } from '../../components/loaders';
import { OfflineNote, RetryNotice } from '../../components/load-states';
import { tr, useLocale } from '../../localization/localization-service';
import { LicenceController } from './licence.controller';
import './licence.css';

/** A shield with a white mark inside: a tick on green, a question mark on red. */
function ShieldIcon(props: { active: boolean; size: number }): ReactNode {
  const colour = props.active ? '#2E9E5B' : '#D32F2F';
  // The mark comes after the shield because later SVG paths paint on top. Scaled by 0.45, its
  // 24-unit box measures 10.8, so the shift puts it from 6.6 to 17.4 across, centred on 12, and
  // from 5.6 to 16.4 down.
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      role="img"
      aria-label={props.active ? tr('app.licence.active') : tr('app.licence.inactive')}
    >
      <path d={mdiShield} fill={colour} />
      <path d={props.active ? mdiCheckBold : mdiHelp} fill="#fff" transform="translate(6.6 5.6) scale(0.45)" />
    </svg>
  );
}

export default function LicencePage(): ReactNode {
  const c = useController(LicenceController);
  // The result is unused. tr() reads its words during render, so a change of language shows only
  // when this component renders again.
  useLocale();
  // Back is offered only with more than one entry on the stack. "|| undefined" leaves aria-busy
  // out when nothing loads.
  return (
    <div className="licence-page">
      <header className="licence-bar">
        {Nav.stack.length > 1 ? (
          <button
            type="button"
            className="kit-icon-button licence-bar__back"
            onClick={() => Nav.back()}
            aria-label={tr('app.back')}
          >
            <Icon path={mdiArrowLeft} size={24} />
          </button>
        ) : null}
        <h1 className="licence-bar__title">{tr('licence.title')}</h1>
        <img className="licence-bar__logo" src={asset('assets/icon-cumbrevia.png')} alt="Cumbrevia" />
      </header>
      <main className="screen licence-body">
        <section className="licence-card" aria-busy={c.loading || undefined}>
          {c.loading ? (
            <LoaderCustom />
          ) : c.failed ? (
            <RetryNotice text={tr('app.card-failed')} onRetry={() => void c.loadLicence()} />
          ) : (
            <>
              <ShieldIcon active={c.active} size={50} />
              <p className="licence-card__kind">{tr('licence.virtual_card')}</p>
              <p className="licence-card__status">
                {tr(c.active ? 'app.fixed.licence.active' : 'app.fixed.licence.inactive')}
              </p>
              {c.cardUid !== '' ? <p className="licence-card__uid">{c.cardUid}</p> : null}
              {c.active ? null : <p className="licence-card__advice">{tr('app.fixed.licence.advice')}</p>}
              {c.readAt !== null ? <OfflineNote readAt={c.readAt} onRetry={() => void c.loadLicence()} /> : null}
            </>
          )}
        </section>
      </main>
    </div>
  );
}
