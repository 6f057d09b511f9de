import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type HTMLInputTypeAttribute,
  type ReactNode,
} from 'react';
import { mdiEye, mdiEyeOff, mdiLock } from '@mdi/js';
import { useResponsive } from '../core/responsive';
import { tr, useLocale } from '../localization/localization-service';
import { useFormField, type FormModel, type Validator } from './form/form-model';
import { Icon } from './icon';
import './text-fields.css';

export interface FieldProps {
  form: FormModel;
  /** The form key the field registers under. */
  formKey: string;
  label: string;
  /** An icon path; drawn at size 25 before the text. */
  icon?: string;
  onChanged?: (value: string) => void;
  validator?: Validator<string>;
  /** Null marks a field never typed in, which some validators tell apart from emptied text. */
  initialValue?: string | null;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  autoComplete?: string;
  maxLength?: number;
  /** Shows "n/max" under the field. */
  counter?: boolean;
  /** A field that opens a picker instead of taking typed text. */
  onTap?: () => void;
  readOnly?: boolean;
  /** Shown in place of the value (a picker's formatted choice). */
  displayValue?: string;
  /** Several lines: the field grows with its text up to this many, then scrolls. */
  multiline?: number;
  /** The lines a multi-line field shows when (nearly) empty; four, or fewer if it takes fewer. */
  minLines?: number;
  suffix?: ReactNode;
  /** Fixed text before the value (a country code), shown while the field is focused or filled. */
  prefixText?: string;
  labelTone?: 'muted' | 'grey';
  /** Hint text; by default the label. Null hides it. */
  hint?: string | null;
  width?: number;
}

/**
 * A text area as high as its text, between `minLines` and `maxLines` lines;
 * beyond that it scrolls. Its height is whole lines with no padding of its
 * own, so the first line in view is never cut through.
 */
function GrowingTextArea(
  props: Omit<ComponentProps<'textarea'>, 'rows'> & { minLines: number; maxLines: number },
): ReactNode {
  const { minLines, maxLines, ...rest } = props;
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const line = parseFloat(getComputedStyle(element).lineHeight);
    if (!(line > 0)) return;
    element.style.height = 'auto';
    const lines = Math.min(maxLines, Math.max(minLines, Math.ceil(element.scrollHeight / line - 0.01)));
    element.style.height = `${lines * line}px`;
  });
  return <textarea ref={area} rows={minLines} {...rest} />;
}

/** The underlined, dense, single-line field of the form facility. */
export function UnderlinedField(props: FieldProps): ReactNode {
  const r = useResponsive();
  const id = useId();
  const { value, error, onChange } = useFormField<string | null>(
    props.form,
    props.formKey,
    props.validator,
    props.initialValue === undefined ? '' : props.initialValue,
  );
  const shown = props.displayValue ?? value ?? '';
  const hint = props.hint === undefined ? props.label : props.hint;
  // In UTF-16 units, as the field's own cap counts: an emoji is two of them.
  const counter = props.counter && props.maxLength ? `${(value ?? '').length}/${props.maxLength}` : null;
  const describedBy =
    [error ? `${id}-error` : '', counter ? `${id}-counter` : ''].filter(Boolean).join(' ') || undefined;

  const change = (text: string) => {
    onChange(text);
    props.onChanged?.(text);
  };

  const { onTap } = props;
  const common = {
    id,
    className: 'kit-field__input',
    value: shown,
    placeholder: hint ?? ' ',
    maxLength: props.maxLength,
    readOnly: props.readOnly || !!props.onTap,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy,
    onChange: (event: { target: { value: string } }) => change(event.target.value),
    onClick: onTap,
    onKeyDown: onTap
      ? (event: { key: string; preventDefault(): void }) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }
      : undefined,
  };

  return (
    <div className="kit-field" style={{ width: props.width ?? r.wp(80) }}>
      <div
        className={`kit-field__box${error ? ' kit-field__box--error' : ''}${props.multiline ? ' kit-field__box--multiline' : ''}`}
      >
        {props.icon ? <Icon path={props.icon} size={25} className="kit-field__icon" /> : null}
        <div
          className={`kit-field__control${props.prefixText ? ' kit-field__control--prefixed' : ''}${shown ? ' kit-field__control--filled' : ''}`}
        >
          {props.prefixText ? <span className="kit-field__prefix">{props.prefixText}</span> : null}
          {props.multiline ? (
            <GrowingTextArea
              {...common}
              minLines={props.minLines ?? Math.min(props.multiline, 4)}
              maxLines={props.multiline}
            />
          ) : (
            <input
              {...common}
              type={props.type ?? 'text'}
              inputMode={props.inputMode}
              autoComplete={props.autoComplete}
              aria-haspopup={props.onTap ? 'dialog' : undefined}
            />
          )}
          <label htmlFor={id} className={`kit-field__label kit-field__label--${props.labelTone ?? 'muted'}`}>
            {props.label}
          </label>
        </div>
        {props.suffix}
      </div>
      {error || counter ? (
        <div className="kit-field__help">
          <span id={`${id}-error`} className="kit-field__error" role={error ? 'alert' : undefined}>
            {error ?? ''}
          </span>
          {counter ? (
            <span id={`${id}-counter`} className="kit-field__counter">
              {counter}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export function TextFieldUnderlined(props: FieldProps): ReactNode {
  return <UnderlinedField {...props} labelTone="muted" />;
}

/** The eye after a password: crossed out while the text is hidden; a tap shows or hides it. */
export function PasswordEye(props: { hidden: boolean; onTap: () => void }): ReactNode {
  useLocale();
  return (
    <button
      type="button"
      className="kit-field__eye"
      onClick={props.onTap}
      aria-pressed={!props.hidden}
      aria-label={tr('app.show-password')}
    >
      <Icon path={props.hidden ? mdiEyeOff : mdiEye} size={22} />
    </button>
  );
}

type PasswordProps = Omit<FieldProps, 'type' | 'suffix' | 'icon'> & { icon?: string };

/** A password field with its own show/hide state; it always draws the lock icon. */
export function UnderlinedPasswordField(props: PasswordProps): ReactNode {
  useLocale();
  const [obscure, setObscure] = useState(true);
  const onObscurePassword = () => setObscure((value) => !value);
  const eye = <PasswordEye hidden={obscure} onTap={onObscurePassword} />;
  return (
    <UnderlinedField
      {...props}
      icon={mdiLock}
      type={obscure ? 'password' : 'text'}
      autoComplete={props.autoComplete ?? 'current-password'}
      suffix={eye}
    />
  );
}
