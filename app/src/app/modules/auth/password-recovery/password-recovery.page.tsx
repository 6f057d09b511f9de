/*
 * Draws the screen that asks for a document number and an e-mail to start a password recovery. The
 * field descriptions are built from the controller and handed to the shared field set together
 * with the controller's form. Typed text flows back through the change callbacks, and the button
 * starts the next step or gives way to a loader while the controller is busy.
 */
import type { ReactNode } from 'react';
import { mdiBadgeAccountHorizontalOutline, mdiEmailOutline } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { ButtonOrLoader, FormFields, FormScreen } from '../../../components/form-screen';
import { TextFieldSet, type TextFieldSpec } from '../../../components/form/text-field-set';
import { tr } from '../../../localization/localization-service';
import { FormValidators } from '../../../components/form/validators';
import { PasswordRecoveryController } from './password-recovery.controller';

/**
 * Called on each render, so labels and error texts are looked up again every time and the
 * callbacks use the controller passed in.
 */
function fields(c: PasswordRecoveryController): TextFieldSpec[] {
  // One validator serves both fields; the e-mail field combines it with a format check.
  const required = FormValidators.required(tr('general.error.required'));
  return [
    {
      formKey: 'dni',
      label: tr('change-password.field.dni'),
      icon: mdiBadgeAccountHorizontalOutline,
      autoComplete: 'username',
      validator: required,
      onChanged: (text) => c.onDniChanged(text),
    },
    {
      formKey: 'email',
      label: tr('change-password.field.email'),
      icon: mdiEmailOutline,
      inputMode: 'email',
      autoComplete: 'email',
      validator: FormValidators.compose([required, FormValidators.email(tr('general.error.mail'))]),
      onChanged: (text) => c.onEmailChanged(text),
    },
  ];
}

export default function PasswordRecoveryPage(): ReactNode {
  const c = useController(PasswordRecoveryController);
  const r = useResponsive();
  return (
    <FormScreen title={tr('change-password.title')} cardPadding={20}>
      <p style={{ margin: 0, textAlign: 'center', fontSize: r.sp(1.5) }}>{tr('change-password.recover-tip')}</p>
      <FormFields label={tr('change-password.title')} style={{ marginTop: 10 }}>
        <TextFieldSet form={c.form} fields={fields(c)} />
      </FormFields>
      <ButtonOrLoader
        style={{ marginTop: 20 }}
        loading={c.loading}
        label={tr('change-password.button.change-pwd-continue')}
        onTap={() => void c.onContinue()}
      />
    </FormScreen>
  );
}
