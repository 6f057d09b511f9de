import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { mdiLock } from '@mdi/js';
import { useResponsive } from '../core/responsive';
import { Nav } from '../core/navigator';
import { tr } from '../localization/localization-service';
import { FormValidators } from './form/validators';
import type { FormModel } from './form/form-model';
import { TextFieldUnderlined, UnderlinedPasswordField } from './text-fields';
import './login-fields.css';

/** Enter in a field of the card signs in, as the keyboard's "go" key would. */
export function submitOnEnter(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' && (event.target as HTMLElement).tagName === 'INPUT') {
      event.preventDefault();
      run();
    }
  };
}

/**
 * The sign-in screens' field: dense, underlined, checked only for a value.
 * With `password` the text starts hidden and an eye shows or hides it.
 */
export function LoginTextField(props: {
  form: FormModel;
  name: string;
  initialValue: string;
  label: string;
  icon: string;
  requiredMessage: string;
  onChanged: (text: string) => void;
  password?: boolean;
  autoComplete?: string;
}): ReactNode {
  const common = {
    form: props.form,
    formKey: props.name,
    label: props.label,
    icon: props.icon,
    initialValue: props.initialValue,
    validator: FormValidators.required(props.requiredMessage),
    onChanged: props.onChanged,
    autoComplete: props.autoComplete,
  };
  return props.password ? <UnderlinedPasswordField {...common} /> : <TextFieldUnderlined {...common} />;
}

/** The password field of both sign-in screens: it always starts empty. */
export function LoginPasswordField(props: { form: FormModel; onChanged: (text: string) => void }): ReactNode {
  return (
    <LoginTextField
      form={props.form}
      name="password"
      initialValue=""
      label={tr('sign-in.password')}
      icon={mdiLock}
      requiredMessage={tr('sign-in.error.password')}
      onChanged={props.onChanged}
      password
    />
  );
}

/** "Forgot your password?": opens password recovery. */
export function LoginForgotPassword(props: { style?: CSSProperties }): ReactNode {
  const r = useResponsive();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '20px 0', ...props.style }}>
      <button
        type="button"
        onClick={() => void Nav.push('/password_recovery')}
        style={{
          border: 'none',
          background: 'transparent',
          minHeight: 44,
          padding: '0 12px',
          color: '#616161',
          fontWeight: 700,
          fontSize: r.sp(1.4),
          textAlign: 'center',
        }}
      >
        {tr('sign-in.forgot-password')}
      </button>
    </div>
  );
}
