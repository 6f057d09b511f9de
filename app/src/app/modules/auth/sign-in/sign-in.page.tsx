/*
 * Draws the sign-in screen: a bar, the logo with its message, and a card with the document number
 * and password. The fields register in the controller's form and copy their text into the
 * controller, whose signIn validates that form and sends those copies. The page creates the
 * controller and passes it to the card, the only part that needs it.
 */
import type { ReactNode } from 'react';
import { mdiCardAccountDetailsOutline } from '@mdi/js';
import { useController, Region } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimary } from '../../../components/buttons';
import {
  LoginForgotPassword,
  LoginPasswordField,
  LoginTextField,
  submitOnEnter,
} from '../../../components/login-fields';
import { TintedSvg } from '../../../components/logos';
import { tr } from '../../../localization/localization-service';
import { AppColors } from '../../../theme/styles';
import { BUTTON_SIGN_IN, SignInController } from './sign-in.controller';

function LoginTitle(): ReactNode {
  const r = useResponsive();
  return (
    <div className="login__title" style={{ marginTop: r.hp(3) + 20, paddingBlock: r.hp(1), gap: 20 }}>
      <TintedSvg src="assets/logotipo.svg" color={AppColors.primary} width={r.dp(15)} height={r.dp(15)} label="Zelvo" />
      <p className="login__message" style={{ fontSize: r.sp(2.5) }}>
        {tr('sign-in.message')}
      </p>
    </div>
  );
}

function LoginForm(props: { controller: SignInController }): ReactNode {
  const { controller } = props;
  const r = useResponsive();
  // Shared by the button and the Enter key, so both take the same path. signIn returns at once
  // while a request is under way, so pressing Enter again does not send a second one.
  const signIn = () => void controller.signIn(controller.formKey);
  // The key handler sits on the card because key presses bubble up to it from both fields.
  // controller.loading is read inside the Region's function: setLoading updates that region alone,
  // so the button changes while the fields are left as they are.
  return (
    <div className="login__card" style={{ margin: r.wp(5), paddingBottom: 20 }} onKeyDown={submitOnEnter(signIn)}>
      <LoginTextField
        form={controller.formKey}
        name="dni"
        initialValue={controller.dni}
        label={tr('sign-in.dni')}
        icon={mdiCardAccountDetailsOutline}
        requiredMessage={tr('sign-in.error.dni')}
        onChanged={(text) => controller.onDNIChanged(text)}
        autoComplete="username"
      />
      <LoginPasswordField form={controller.formKey} onChanged={(text) => controller.onPasswordChanged(text)} />
      <div className="login__button" style={{ marginTop: r.hp(1) }}>
        <Region controller={controller} id={BUTTON_SIGN_IN}>
          {() => <ButtonPrimary label={tr('sign-in.button')} onTap={signIn} loading={controller.loading} />}
        </Region>
      </div>
      <LoginForgotPassword />
    </div>
  );
}

export default function SignInPage(): ReactNode {
  const controller = useController(SignInController);
  const r = useResponsive();
  return (
    <>
      <AppBarCenter height={r.dp(6)} title={tr('welcome.title')} />
      <main className="screen login">
        <LoginTitle />
        <LoginForm controller={controller} />
      </main>
    </>
  );
}
