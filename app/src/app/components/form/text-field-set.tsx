import type { ReactNode } from 'react';
import {
  PasswordEye,
  TextFieldUnderlined,
  UnderlinedField,
  UnderlinedPasswordField,
  type FieldProps,
} from '../text-fields';
import type { FormModel } from './form-model';

/**
 * One typed field of a form, as a row of its screen's table. A `secret` is
 * drawn hidden behind an eye: with `hidden` and `onEye` the screen keeps the
 * flag, with `true` the field keeps its own (and draws the lock).
 */
export type TextFieldSpec = Omit<FieldProps, 'form' | 'type' | 'suffix'> & {
  secret?: true | { hidden: boolean; onEye: () => void };
};

/** A form's typed fields, from its table, in order. */
export function TextFieldSet(props: { form: FormModel; fields: readonly TextFieldSpec[] }): ReactNode {
  return props.fields.map(({ secret, ...field }) => {
    if (secret === true) return <UnderlinedPasswordField key={field.formKey} form={props.form} {...field} />;
    if (secret) {
      return (
        <UnderlinedField
          key={field.formKey}
          form={props.form}
          {...field}
          type={secret.hidden ? 'password' : 'text'}
          suffix={<PasswordEye hidden={secret.hidden} onTap={secret.onEye} />}
        />
      );
    }
    return <TextFieldUnderlined key={field.formKey} form={props.form} {...field} />;
  });
}
