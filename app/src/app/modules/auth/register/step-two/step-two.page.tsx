/*
 * Draws the password step: two password fields, a strength display and the next button. What is
 * typed in the first field goes into the record the controller holds, and the controller's update
 * redraws the page from that record. Each drawing therefore hands the current password to the
 * strength display and to the check on the confirmation.
 */
import type { ReactNode } from 'react';
import { mdiLock, mdiLockOutline } from '@mdi/js';
import { useController } from '../../../../core/use-controller';
import { useResponsive } from '../../../../core/responsive';
import { ButtonPrimary } from '../../../../components/buttons';
import { FormFields, FormScreen } from '../../../../components/form-screen';
import { PasswordStrength } from '../../../../components/password-strength';
import { TextFieldSet, type TextFieldSpec } from '../../../../components/form/text-field-set';
import { tr } from '../../../../localization/localization-service';
import { AppColors } from '../../../../theme/styles';
import { Security } from '../../../../components/form/security';
import { FormValidators } from '../../../../components/form/validators';
import { StepTwoController } from './step-two.controller';

/** The two passwords, whose show/hide flags the controller keeps. */
function fields(c: StepTwoController, password: string): TextFieldSpec[] {
  // Untouched, a field holds no text at all; the password rule tells that from an emptied one.
  const secret = { autoComplete: 'new-password', initialValue: null };
  // The confirmation has no onChanged: its text stays in the form and is never written to the
  // record. Its equal() check is built with the password of this drawing, so with 'abc123'
  // confirmed, adding a 4 to the password makes the next check compare against 'abc1234' and fail.
  return [
    {
      ...secret,
      formKey: 'password',
      label: tr('register.password.field.password'),
      icon: mdiLock,
      secret: { hidden: c.obscurePasswordFlag, onEye: () => c.obscurePassword() },
      validator: Security.passwordValidation,
      // This must lead to a redraw, as it does through the controller's update(); otherwise the
      // confirmation would go on being compared with the earlier password.
      onChanged: (text) => c.onPasswordChanged(text),
    },
    {
      ...secret,
      formKey: 'password_confirmation',
      label: tr('register.password.field.password-confirm'),
      icon: mdiLockOutline,
      secret: { hidden: c.obscureConfirmFlag, onEye: () => c.obscurePasswordConfirm() },
      validator: FormValidators.compose([
        FormValidators.required(tr('general.error.required')),
        FormValidators.equal(password, tr('general.error.password-dont-match')),
      ]),
    },
  ];
}

export default function StepTwoPage(): ReactNode {
  const c = useController(StepTwoController);
  const r = useResponsive();
  // The record's password may be absent by its type, while the check and the strength display work
  // on a string.
  const password = c.personRegister.password ?? '';
  return (
    <FormScreen title={tr('register.password.title')} cardPadding={10} trailing={20}>
      <p style={{ margin: '10px 0', color: '#616161', textAlign: 'center', fontSize: r.sp(1.8) }}>
        {tr('register.password.description')}
      </p>
      <FormFields label={tr('register.password.title')}>
        <TextFieldSet form={c.form} fields={fields(c, password)} />
        <PasswordStrength password={password} color={AppColors.primaryText} />
      </FormFields>
      <ButtonPrimary label={tr('register.next')} onTap={() => c.onNextStep()} style={{ marginTop: 20 }} />
    </FormScreen>
  );
}
