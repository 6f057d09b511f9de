/*
 * Draws the reset form and passes typing and taps to the controller, which keeps the password and
 * the code. `passwordFields` and `codeFields` build their specs anew at each draw, so labels take
 * the current language and the confirmation's validator the latest password. The fields come in
 * two sets so that the strength meter can stand between them; both share `c.form`, so one
 * `validate()` covers the whole form.
 */
import type { ReactNode } from 'react';
import { mdiKeyVariant } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { ButtonOrLoader, FormFields, FormScreen } from '../../../components/form-screen';
import { PasswordStrength } from '../../../components/password-strength';
import { ResendCode } from '../../../components/resend-code';
import { TextFieldSet, type TextFieldSpec } from '../../../components/form/text-field-set';
import { tr } from '../../../localization/localization-service';
import { AppColors } from '../../../theme/styles';
import { Security } from '../../../components/form/security';
import { FormValidators } from '../../../components/form/validators';
import { ChangePasswordController } from './change-password.controller';

/**
 * A function, not a constant: the message is looked up at each draw, while a value made at import
 * would keep the language of that moment.
 */
const required = () => FormValidators.required(tr('general.error.required'));

/**
 * The confirmation is compared with the password as it was at this draw. With 'clave1' in both
 * fields, adding a '2' to the password redraws the page, and 'clave1' is then checked against
 * 'clave12' and fails.
 */
function passwordFields(c: ChangePasswordController): TextFieldSpec[] {
  return [
    {
      formKey: 'password',
      label: tr('change-password.field.password'),
      secret: true,
      autoComplete: 'new-password',
      initialValue: null,
      validator: Security.passwordValidation,
      // Wrapped in an arrow because the bare method would lose its `this` when the field calls it.
      onChanged: (text) => c.onPasswordChanged(text),
    },
    {
      formKey: 'passwordConfirm',
      label: tr('change-password.field.password-confirm'),
      secret: true,
      autoComplete: 'new-password',
      initialValue: null,
      validator: FormValidators.compose([
        required(),
        FormValidators.equal(c.password, tr('general.error.password-dont-match')),
      ]),
      onChanged: (text) => c.onPasswordConfirmChanged(text),
    },
  ];
}

/**
 * `inputMode` only suggests a numeric keyboard; the value stays text, so a code such as '012345'
 * keeps its leading zero.
 */
function codeFields(c: ChangePasswordController): TextFieldSpec[] {
  return [
    {
      formKey: 'code',
      label: tr('change-password.field.confirm-code'),
      icon: mdiKeyVariant,
      inputMode: 'numeric',
      autoComplete: 'one-time-code',
      validator: required(),
      onChanged: (text) => c.onCodeChanged(text),
    },
  ];
}

export default function ChangePasswordPage(): ReactNode {
  const c = useController(ChangePasswordController);
  return (
    <FormScreen title={tr('change-password.title')} titleGap={36} cardPadding={20} background="#F2F2F2">
      <p style={{ margin: '20px 0 0', textAlign: 'center' }}>{tr('change-password.code-sent')}</p>
      <FormFields label={tr('change-password.title')}>
        <TextFieldSet form={c.form} fields={passwordFields(c)} />
        <PasswordStrength password={c.password} color={AppColors.primaryText} style={{ paddingBottom: 8 }} />
        <TextFieldSet form={c.form} fields={codeFields(c)} />
      </FormFields>
      <ResendCode onTap={() => void c.generateCode()} style={{ marginTop: 15 }} />
      <ButtonOrLoader
        style={{ marginTop: 15 }}
        loading={c.loading}
        label={tr('change-password.button.finish')}
        onTap={() => void c.onFinish()}
      />
    </FormScreen>
  );
}
