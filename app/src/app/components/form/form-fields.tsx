import { useId, type ReactNode } from 'react';
import { mdiMenuDown } from '@mdi/js';
import { useResponsive } from '../../core/responsive';
import { formatDate } from '../../utils/date-time';
import { entryAt } from '../../utils/lists';
import { pickDate, type DatePickerOptions } from '../date-picker';
import { Icon } from '../icon';
import { UnderlinedField, type FieldProps } from '../text-fields';
import { useFormField, type FormModel, type Validator } from './form-model';
import './form-fields.css';

// The form facility's choice fields: drop-down, radio group, checkbox and
// date. Like the text fields, each registers under its form key, so that
// the form validates it with the others and shows its first failing check.

export interface FieldOption<V> {
  value: V;
  label: string;
}

interface ChoiceProps<V> {
  form: FormModel;
  formKey: string;
  label: string;
  validator?: Validator<V>;
  onChanged?: (value: V) => void;
  initialValue?: V | null;
  /** Pixels, or any CSS width; 80 % of the screen by default. */
  width?: number | string;
}

function FieldMessage(props: { id: string; error: string | null }): ReactNode {
  return (
    <div className="kit-field__help">
      <span id={props.id} className="kit-field__error" role={props.error ? 'alert' : undefined}>
        {props.error ?? ''}
      </span>
    </div>
  );
}

/** A drop-down list in the underlined look; the hint shows until something is chosen. */
export function DropdownField<V extends string | number>(
  props: ChoiceProps<V> & { options: readonly FieldOption<V>[]; icon?: string; hint?: string },
): ReactNode {
  const r = useResponsive();
  const id = useId();
  const { value, error, onChange } = useFormField<V | null>(
    props.form,
    props.formKey,
    props.validator,
    props.initialValue ?? null,
  );
  const index = value === null ? -1 : props.options.findIndex((option) => option.value === value);
  const choose = (position: string) => {
    const option = entryAt(props.options, Number(position));
    if (!option) return;
    onChange(option.value);
    props.onChanged?.(option.value);
  };
  return (
    <div className="kit-field" style={{ width: props.width ?? r.wp(80) }}>
      <div className={`kit-field__box${error ? ' kit-field__box--error' : ''}`}>
        {props.icon ? <Icon path={props.icon} size={25} className="kit-field__icon" /> : null}
        <div className="kit-field__control">
          <select
            id={id}
            className={`kit-field__input form-select${index < 0 ? ' form-select--empty' : ''}`}
            value={index < 0 ? '' : String(index)}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(event) => choose(event.target.value)}
          >
            <option value="" disabled>
              {props.hint ?? ''}
            </option>
            {props.options.map((option, position) => (
              <option key={position} value={String(position)}>
                {option.label}
              </option>
            ))}
          </select>
          <label htmlFor={id} className="kit-field__label kit-field__label--muted">
            {props.label}
          </label>
        </div>
        <Icon path={mdiMenuDown} size={24} className="form-select__chevron" />
      </div>
      {error ? <FieldMessage id={`${id}-error`} error={error} /> : null}
    </div>
  );
}

/** A labelled group of radio buttons; nothing is chosen unless an initial value is given. */
export function RadioGroupField<V extends string | number>(
  props: ChoiceProps<V> & { options: readonly FieldOption<V>[] },
): ReactNode {
  const r = useResponsive();
  const name = useId();
  const { value, error, onChange } = useFormField<V | null>(
    props.form,
    props.formKey,
    props.validator,
    props.initialValue ?? null,
  );
  return (
    <fieldset
      className="form-choice"
      style={{ width: props.width ?? r.wp(80) }}
      aria-describedby={error ? `${name}-error` : undefined}
    >
      <legend className="form-choice__legend">{props.label}</legend>
      <div className="form-choice__options">
        {props.options.map((option, position) => (
          <label key={position} className="form-choice__option">
            <input
              type="radio"
              name={name}
              checked={value === option.value}
              onChange={() => {
                onChange(option.value);
                props.onChanged?.(option.value);
              }}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      {error ? <FieldMessage id={`${name}-error`} error={error} /> : null}
    </fieldset>
  );
}

/** A checkbox with its text beside it, box on the leading side; unchecked at start. */
/**
 * A checkbox with its sentence. What completes the sentence (a link) comes
 * right under it, before the field's message, so that nothing cuts the two
 * apart.
 */
export function CheckboxField(
  props: Omit<ChoiceProps<boolean>, 'label'> & { label: ReactNode; after?: ReactNode },
): ReactNode {
  const r = useResponsive();
  const id = useId();
  const { value, error, onChange } = useFormField<boolean>(
    props.form,
    props.formKey,
    props.validator,
    props.initialValue ?? false,
  );
  return (
    <div className="form-check" style={{ width: props.width ?? r.wp(80) }}>
      <label className="form-check__row">
        <input
          type="checkbox"
          checked={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            onChange(event.target.checked);
            props.onChanged?.(event.target.checked);
          }}
        />
        <span className="form-check__text">{props.label}</span>
      </label>
      {props.after}
      {error ? <FieldMessage id={`${id}-error`} error={error} /> : null}
    </div>
  );
}

/**
 * A date chosen with the date picker: tapping the field opens it, a
 * chosen date fills the field (written by `pattern`) and cancelling
 * leaves it as it was. The form holds the written text.
 */
export function DateField(
  props: Omit<FieldProps, 'onTap' | 'onChanged' | 'readOnly' | 'displayValue' | 'type'> & {
    pattern: string;
    /** The picker's settings, asked for each time it opens. */
    picker: () => DatePickerOptions;
    onChanged?: (date: Date) => void;
  },
): ReactNode {
  const { pattern, picker, onChanged, ...field } = props;
  const open = async () => {
    const date = await pickDate(picker());
    if (!date) return;
    props.form.didChange(props.formKey, formatDate(date, pattern));
    onChanged?.(date);
  };
  return <UnderlinedField {...field} onTap={() => void open()} />;
}
