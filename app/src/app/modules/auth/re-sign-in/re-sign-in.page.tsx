/*
 * Draws the screen where a rider with a stored identity unlocks the app again by password or
 * fingerprint. The page shows a loader until the controller has finished preparing, then the logo
 * and the form. The form reads the name, the loading flag and the fingerprint availability from
 * the controller and sends taps and typing back to it, keeping no state itself.
 */
import type { ReactNode } from 'react';
import { mdiFingerprint } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimary, ButtonPrimaryIcon, ButtonSecondary } from '../../../components/buttons';
import { Icon } from '../../../components/icon';
import { LoaderCustom } from '../../../components/loaders';
import { LoginForgotPassword, LoginPasswordField, submitOnEnter } from '../../../components/login-fields';
import { logoTipo } from '../../../components/logos';
import { tr } from '../../../localization/localization-service';
import { ReSignInController } from './re-sign-in.controller';

/**
 * The fingerprint button's handler swallows rejections because authWithFingerPrint has no catch of
 * its own, while signIn handles its failures internally. The last link's top margin comes to 43
 * with that button shown (20 + 23) and 50 without it (20 + 30).
 */
function ReSignInForm(props: { controller: ReSignInController }): ReactNode {
  const { controller } = props;
  const r = useResponsive();
  // Shared by the button and the Enter key; the controller ignores a call while a sign-in is under
  // way, so using both does not send two requests.
  const signIn = () => void controller.signIn(controller.formKey);
  return (
    <div
      className="login__card"
      style={{ margin: '40px 20px 20px', padding: '20px 20px 40px' }}
      onKeyDown={submitOnEnter(signIn)}
    >
      <h2 className="login__message" style={{ fontSize: r.sp(2.5) }}>
        {tr('sign-in.hello')}
        {controller.name}
      </h2>
      {/* #82867A darkened to the same grey-green that still reads on white (4.9:1). */}
      <p style={{ margin: '0 0 20px', color: '#6E7267', textAlign: 'center' }}>{tr('sign-in.how-is-your-day')}</p>
      <LoginPasswordField form={controller.formKey} onChanged={(text) => controller.onPasswordChanged(text)} />
      <ButtonPrimary
        label={tr('sign-in.button')}
        onTap={signIn}
        loading={controller.loadingAuth}
        style={{ marginTop: r.hp(2) }}
      />
      <ButtonSecondary
        label={tr('sign-in.sign-out')}
        onTap={() => void controller.signOut()}
        style={{ marginTop: 8 }}
      />
      {controller.fingerPrintAvailable ? (
        <ButtonPrimaryIcon
          label={tr('sign-in.fingerprint')}
          icon={<Icon path={mdiFingerprint} size={24} />}
          onTap={() => void controller.authWithFingerPrint().catch(() => undefined)}
          style={{ marginTop: 30 }}
        />
      ) : null}
      {/* The link's own 20 above it, and the space below the last button: 23 under the fingerprint's, else 30. */}
      <LoginForgotPassword style={{ marginTop: 20 + (controller.fingerPrintAvailable ? 23 : 30) }} />
    </div>
  );
}

/**
 * The form is mounted only once loadingPage drops, by which time the name and the fingerprint
 * check are settled. With no stored name or document number the flag stays up while the controller
 * moves to the welcome screen, so the form does not flash by.
 */
export default function ReSignInPage(): ReactNode {
  const controller = useController(ReSignInController);
  const r = useResponsive();
  return (
    <>
      <AppBarCenter height={r.dp(6)} title={tr('welcome.sign-in')} />
      {controller.loadingPage ? (
        <main className="screen" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoaderCustom />
        </main>
      ) : (
        <main className="screen login" style={{ paddingTop: 'calc(env(safe-area-inset-top) + 20px)' }}>
          {logoTipo(r)}
          <ReSignInForm controller={controller} />
        </main>
      )}
    </>
  );
}
