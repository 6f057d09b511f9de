/*
 * Draws the waiting screen and passes its two buttons on to the controller, which does the card
 * check, the sign-out and the navigation. The page keeps no state of its own: the progress on the
 * first button comes from the controller's checking flag, which changes at the start and the end
 * of a check.
 */
import type { ReactNode } from 'react';
import { mdiCheck } from '@mdi/js';
import { useController } from '../../core/use-controller';
import { useResponsive } from '../../core/responsive';
import { AppBarCenter } from '../../components/app-bar-center';
import { ButtonPrimary, ButtonSecondary } from '../../components/buttons';
import { Icon } from '../../components/icon';
import { tr } from '../../localization/localization-service';
import { AppColors } from '../../theme/styles';
import { NoActivatedController } from './no-activated.controller';
import './no-activated.css';

export default function NoActivatedPage(): ReactNode {
  const c = useController(NoActivatedController);
  const r = useResponsive();
  // Both handlers drop the promise with void, since the outcome shows as controller state or a
  // route change. The badge is hidden from assistive technology because the heading carries its
  // meaning.
  return (
    <>
      <AppBarCenter height={r.dp(6)} showBack={false} />
      <main className="screen">
        <section className="no-activated">
          <div
            className="no-activated__badge"
            style={{ width: r.dp(8), height: r.dp(8), background: AppColors.primary }}
            aria-hidden="true"
          >
            <Icon path={mdiCheck} size={r.dp(4)} color="#fff" />
          </div>
          <h1 className="no-activated__title">{tr('sign-in.succesful')}</h1>
          <p className="no-activated__text">{tr('sign-in.no_activated_desc')}</p>
          <div className="no-activated__buttons">
            <ButtonPrimary label={tr('sign-in.checkactivated')} onTap={() => void c.refresh()} loading={c.checking} />
            <ButtonSecondary label={tr('sign-in.sign-out')} onTap={() => void c.signOut()} />
          </div>
        </section>
      </main>
    </>
  );
}
