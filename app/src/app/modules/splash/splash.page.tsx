/*
 * Draws the waiting screen while the session gate decides where the rider goes. The controller
 * starts the gate and a timer once it is ready; the page reads `showSignOut` from it and offers
 * the way to the welcome screen when that turns true.
 */
import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { useResponsive } from '../../core/responsive';
import { textSize } from '../../theme/text-size';
import { ButtonSecondary } from '../../components/buttons';
import { LoaderCustom } from '../../components/loaders';
import { LOGO_MARK } from '../../components/logos';
import { tr } from '../../localization/localization-service';
import { gotoWelcome } from './auth-validation';
import { SplashController } from './splash.controller';

export default function SplashPage(): ReactNode {
  const controller = useController(SplashController);
  const r = useResponsive();
  // The button's box keeps its 50 px while it is empty, so the logo and the text do not jump when
  // the button appears after 5000 ms.
  return (
    <main
      className="screen"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={LOGO_MARK} width={80} alt="Zelvo" style={{ marginBottom: 30 }} />
      <LoaderCustom />
      <p
        style={{ margin: '10px 0 0', fontSize: textSize(10), lineHeight: textSize(14), textAlign: 'center' }}
        role="status"
      >
        {tr('app.fixed.splash.loading')}
      </p>
      <div style={{ marginTop: 50, height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {controller.showSignOut ? (
          <ButtonSecondary
            label={tr('app.fixed.splash.sign-out')}
            onTap={gotoWelcome}
            style={{ width: r.wp(50), height: 40 }}
          />
        ) : null}
      </div>
    </main>
  );
}
