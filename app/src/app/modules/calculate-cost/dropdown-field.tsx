/*
 * Renders native select elements from a list of value and label pairs, in two forms. One takes its
 * value, error and change handler from a form model through useFormField and shows the error under
 * the select. The other keeps nothing: its parent passes the value in and gets the pick back
 * through onChanged.
 */
import { useId, type ReactNode } from 'react';
import { useFormField, type FormModel, type Validator } from '../../components/form/form-model';

export interface DropdownItem {
  /**
   * Also used as the React key of the option, so two items of one list must not share a value.
   */
  value: string;
  label: string;
}

/** A drop-down registered in a form under its key; the phone's own list opens on a tap. */
export function DropdownField(props: {
  form: FormModel;
  formKey: string;
  label: string;
  items: readonly DropdownItem[];
  validator?: Validator<string>;
  onChanged?: (value: string) => void;
}): ReactNode {
  // Links the label, the select and the error text, and keeps two drop-downs on one screen from
  // sharing an id.
  const id = useId();
  const { value, error, onChange } = useFormField<string>(props.form, props.formKey, props.validator, '');
  return (
    <div className={`dropdown-field${error ? ' dropdown-field--error' : ''}`}>
      <label htmlFor={id} className="dropdown-field__label">
        {props.label}
      </label>
      <select
        id={id}
        className="dropdown-field__select"
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => {
          // The form is told first, so the caller's listener runs after the form's own handler.
          onChange(event.target.value);
          props.onChanged?.(event.target.value);
        }}
      >
        <option value="" disabled hidden />
        {props.items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      {error ? (
        <span id={`${id}-error`} className="dropdown-field__error" role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}

/** A drop-down outside any form, named for assistive technology only. */
export function PlainDropdown(props: {
  label: string;
  items: readonly DropdownItem[];
  /**
   * The parent must store the value from onChanged and pass it back, or the select returns to the
   * old one.
   */
  value: string;
  onChanged: (value: string) => void;
}): ReactNode {
  return (
    <select
      className="plain-dropdown"
      aria-label={props.label}
      value={props.value}
      onChange={(event) => props.onChanged(event.target.value)}
    >
      {props.items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
