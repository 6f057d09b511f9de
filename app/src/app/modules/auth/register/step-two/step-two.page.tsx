import type { ReactNode } from 'react';
import { mdiLock, mdiLockOutline } from '@mdi/js';
import { useController } from '../../../../core/use-controller';
import { useResponsive } from '../../../../core/responsive';
import { ButtonPrimary } from '../../../../components/buttons';
import { FormFields, FormScreen } from '../../../../components/form-screen';
import { PasswordStrength } from '../../../../components/password-strength';
import { PasswordEye, UnderlinedField, type FieldProps } from '../../../../components/text-fields';
import { tr } from '../../../../localization/localization-service';
import { Security } from '../../../../components/form/security';
import { FormValidators } from '../../../../components/form/validators';
import { StepTwoController } from './step-two.controller';

/** A password field whose show/hide flag the controller keeps. */
function SecretField(props: Omit<FieldProps, 'type' | 'suffix'> & { hidden: boolean; onEye: () => void }): ReactNode {
  const { hidden, onEye, ...field } = props;
  return (
    <UnderlinedField
      {...field}
      type={hidden ? 'password' : 'text'}
      autoComplete="new-password"
      // Untouched, the field holds no text at all; the password rule tells that from an emptied one.
      initialValue={null}
      suffix={<PasswordEye hidden={hidden} onTap={onEye} />}
    />
  );
}

export default function StepTwoPage(): ReactNode {
  const c = useController(StepTwoController);
  const r = useResponsive();
  const password = c.personRegister.password ?? '';
  return (
    <FormScreen title={tr('register.password.title')} cardPadding={10}>
      <p style={{ margin: '10px 0', color: '#616161', textAlign: 'center', fontSize: r.dp(1.8) }}>
        {tr('register.password.description')}
      </p>
      <FormFields label={tr('register.password.title')}>
        <SecretField
          form={c.form}
          formKey="password"
          label={tr('register.password.field.password')}
          icon={mdiLock}
          hidden={c.obscurePasswordFlag}
          onEye={() => c.obscurePassword()}
          validator={Security.passwordValidation}
          onChanged={(text) => c.onPasswordChanged(text)}
        />
        <SecretField
          form={c.form}
          formKey="password_confirmation"
          label={tr('register.password.field.password-confirm')}
          icon={mdiLockOutline}
          hidden={c.obscureConfirmFlag}
          onEye={() => c.obscurePasswordConfirm()}
          validator={FormValidators.compose([
            FormValidators.required(tr('general.error.required')),
            FormValidators.equal(password, tr('general.error.password-dont-match')),
          ])}
        />
        <PasswordStrength password={password} color="#18A08F" />
      </FormFields>
      <div style={{ height: 20 }} />
      <ButtonPrimary label={tr('register.next')} onTap={() => c.onNextStep()} />
      <div style={{ height: 20 }} />
    </FormScreen>
  );
}
