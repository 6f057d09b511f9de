/*
 * Shows a single-choice question as a fieldset of radio inputs whose chosen text is held by the
 * form model. useFormField ties the group to the form under its key and hands back the value, the
 * error and the setter; a click writes the option there and then tells the caller. Each option is
 * at once React key, input value and visible text, so the options must differ.
 */
import { useId, type ReactNode } from 'react';
import { useFormField, type FormModel, type Validator } from '../../components/form/form-model';

/** A labelled group of radio choices, registered in a form under its key. */
export function RadioGroupField(props: {
  form: FormModel;
  formKey: string;
  label: string;
  options: readonly string[];
  initialValue?: string;
  validator?: Validator<string>;
  onChanged?: (value: string) => void;
}): ReactNode {
  // One id serves as the radios' shared name, which keeps groups with equal options independent,
  // and as the stem of the error's id.
  const id = useId();
  // Null means nothing chosen yet: without initialValue no radio is checked.
  const { value, error, onChange } = useFormField<string | null>(
    props.form,
    props.formKey,
    props.validator as Validator<string | null> | undefined,
    props.initialValue ?? null,
  );
  return (
    <fieldset className="radio-field" aria-describedby={error ? `${id}-error` : undefined}>
      <legend className="radio-field__label">{props.label}</legend>
      <div className="radio-field__options">
        {props.options.map((option) => (
          <label key={option} className="radio-field__option">
            <input
              type="radio"
              name={id}
              value={option}
              checked={value === option}
              onChange={() => {
                onChange(option);
                props.onChanged?.(option);
              }}
            />
            <span>{option}</span>
          </label>
        ))}
      </div>
      {error ? (
        <span id={`${id}-error`} className="radio-field__error" role="alert">
          {error}
        </span>
      ) : null}
    </fieldset>
  );
}
