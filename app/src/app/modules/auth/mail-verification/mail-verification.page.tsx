/*
 * Lays out the verification form: a resend control, one code field and the finish button. All
 * state and requests belong to the controller: the field reports its text there, and both taps
 * start controller methods that report their own failures, which is why the page discards their
 * promises.
 */
import type { ReactNode } from 'react';
import { mdiKeyVariant } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { ButtonPrimary } from '../../../components/buttons';
import { FormFields, FormScreen } from '../../../components/form-screen';
import { ResendCode } from '../../../components/resend-code';
import { TextFieldSet, type TextFieldSpec } from '../../../components/form/text-field-set';
import { tr } from '../../../localization/localization-service';
import { FormValidators } from '../../../components/form/validators';
import { MailVerificationController } from './mail-verification.controller';

/**
 * Needs the controller because the field writes into it; the form model gets the field through
 * TextFieldSet.
 */
function fields(c: MailVerificationController): TextFieldSpec[] {
  return [
    {
      formKey: 'verification_code',
      label: tr('register.verification.field.code'),
      icon: mdiKeyVariant,
      inputMode: 'numeric',
      autoComplete: 'one-time-code',
      validator: FormValidators.required(tr('general.error.required')),
      // Passes on the raw text; the controller turns it into a number, so '012345' is held as
      // 12345.
      onChanged: (text) => c.onVerificationCodeChanged(text),
    },
  ];
}

export default function MailVerificationPage(): ReactNode {
  const c = useController(MailVerificationController);
  return (
    <FormScreen title={tr('register.verification.title')} cardPadding={10} gap={20} trailing={20}>
      <p style={{ margin: '10px 10px 0', textAlign: 'center' }}>{tr('register.verification.description')}</p>
      <ResendCode onTap={() => void c.sendCodeToEmail()} />
      <FormFields label={tr('register.verification.title')}>
        <TextFieldSet form={c.form} fields={fields(c)} />
      </FormFields>
      <ButtonPrimary label={tr('register.finish')} onTap={() => void c.verifyCodeAndSave()} />
    </FormScreen>
  );
}
