/*
 * Lays out the signed-in password change: three secret fields, a strength meter and a button that
 * gives way to a loader. Typed text goes to the controller, which redraws the page when the new
 * password or its confirmation changes, so the meter and the confirmation's validator see the
 * current value. The loading flag is redrawn through a region of its own. Validation rules are put
 * together here, while the controller decides when to run them and sends the change.
 */
import type { ReactNode } from 'react';
import { useController, Region } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimary } from '../../../components/buttons';
import { LoaderCustom } from '../../../components/loaders';
import { PasswordStrength } from '../../../components/password-strength';
import { TextFieldSet, type TextFieldSpec } from '../../../components/form/text-field-set';
import { tr, useLocale } from '../../../localization/localization-service';
import { Security } from '../../../components/form/security';
import { FormValidators } from '../../../components/form/validators';
import { hideKeyboard } from '../widgets/hide-keyboard';
import { BUTTON_REGION, ChangeCurrentPasswordController } from './change-current-password.controller';

/** The settings' look of a password: its label in grey above it, no hint inside. */
const settingsPassword = { secret: true, labelTone: 'grey', hint: null } as const;

/**
 * Called on every render, and it has to be: the equality rule captures c.newPassword as it is at
 * that moment. After "nueva456" grows to "nueva4567", only a freshly built list compares the
 * confirmation with the longer text. A list kept from the first render would go on comparing with
 * the empty string.
 */
function passwordFields(c: ChangeCurrentPasswordController): TextFieldSpec[] {
  const required = FormValidators.required(tr('general.error.required'));
  return [
    {
      ...settingsPassword,
      formKey: 'current_password',
      label: tr('configuration.password.current-password'),
      autoComplete: 'current-password',
      validator: required,
      // Stored without a redraw, since nothing on the page depends on the current password's text.
      onChanged: (text) => c.onCurrentPasswordChanged(text),
    },
    {
      ...settingsPassword,
      formKey: 'password',
      label: tr('configuration.password.new-password'),
      autoComplete: 'new-password',
      validator: Security.passwordValidation,
      // This one redraws the page, which rebuilds the field list and feeds the meter.
      onChanged: (text) => c.onNewPasswordChanged(text),
    },
    {
      ...settingsPassword,
      formKey: 'passwordConfirm',
      label: tr('configuration.password.confirm-password'),
      autoComplete: 'new-password',
      validator: FormValidators.compose([
        required,
        FormValidators.equal(c.newPassword, tr('general.error.password-dont-match')),
      ]),
      // The controller ignores the text and only redraws; the value to compare is the one held by
      // the form.
      onChanged: (text) => c.onNewPasswordConfirmChanged(text),
    },
  ];
}

export default function ChangeCurrentPasswordPage(): ReactNode {
  const c = useController(ChangeCurrentPasswordController);
  const r = useResponsive();
  useLocale();
  // The form's submit handler only stops the browser's own submission; the change starts from the
  // button's onTap. The region takes a function so that c.loading is read anew when the controller
  // updates BUTTON_REGION, without the fields being drawn again.
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="screen" onPointerDown={hideKeyboard}>
        <h1 className="settings-title">{tr('configuration.password.title')}</h1>
        <form className="settings-card" noValidate onSubmit={(event) => event.preventDefault()}>
          <TextFieldSet form={c.form} fields={passwordFields(c)} />
          <div style={{ width: r.wp(80) }}>
            {/* A grey dark enough to read on white. */}
            <PasswordStrength password={c.newPassword} color="#707070" />
          </div>
          <div className="settings-gap" />
          <Region controller={c} id={BUTTON_REGION}>
            {() =>
              c.loading ? (
                <LoaderCustom />
              ) : (
                <ButtonPrimary label={tr('configuration.password.change-password')} onTap={() => c.submit()} />
              )
            }
          </Region>
          <div className="settings-gap" />
        </form>
      </main>
    </>
  );
}
