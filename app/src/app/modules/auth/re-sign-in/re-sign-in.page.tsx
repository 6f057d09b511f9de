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

function ReSignInForm(props: { controller: ReSignInController }): ReactNode {
  const { controller } = props;
  const r = useResponsive();
  const signIn = () => void controller.signIn(controller.formKey);
  return (
    <div className="login__card" style={{ margin: 20, padding: 20 }} onKeyDown={submitOnEnter(signIn)}>
      <h2 className="login__message" style={{ fontSize: r.dp(2.5) }}>
        {tr('sign-in.hello')}
        {controller.name}
      </h2>
      {/* #82867A darkened to the same grey-green that still reads on white (4.9:1). */}
      <p style={{ margin: 0, color: '#6E7267', textAlign: 'center' }}>{tr('sign-in.how-is-your-day')}</p>
      <div style={{ height: 20 }} />
      <LoginPasswordField form={controller.formKey} onChanged={(text) => controller.onPasswordChanged(text)} />
      <div style={{ height: r.hp(2) }} />
      <ButtonPrimary label={tr('sign-in.button')} onTap={signIn} loading={controller.loadingAuth} />
      <div style={{ height: 8 }} />
      <ButtonSecondary label={tr('sign-in.sign-out')} onTap={() => void controller.signOut()} />
      <div style={{ height: 15 }} />
      {controller.fingerPrintAvailable ? (
        <>
          <div style={{ height: 15 }} />
          <ButtonPrimaryIcon
            label={tr('sign-in.fingerprint')}
            icon={<Icon path={mdiFingerprint} size={24} />}
            onTap={() => void controller.authWithFingerPrint().catch(() => undefined)}
          />
          <div style={{ height: 8 }} />
        </>
      ) : null}
      <div style={{ height: 15 }} />
      <LoginForgotPassword />
      <div style={{ height: 20 }} />
    </div>
  );
}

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
        <main className="screen login">
          <div style={{ height: 20 }} />
          {logoTipo(r)}
          <div style={{ height: 20 }} />
          <ReSignInForm controller={controller} />
        </main>
      )}
    </>
  );
}
