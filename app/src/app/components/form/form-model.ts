import { useEffect, useSyncExternalStore } from 'react';

/** Returns the message to show under the field, or nothing when the value passes. */
export type Validator<V = unknown> = (value: V | null | undefined) => string | null | undefined;

/**
 * When errors are shown: only after `validate()` (and then kept up to date
 * as the rider types), from the first edit, or from the first display.
 */
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

interface Field {
  value: unknown;
  validator?: Validator<never>;
  /** Checked by `validate()` (or edited since): its message shows, kept up to date. */
  checked: boolean;
  interacted: boolean;
}

/**
 * The form-validation facility: fields register under a text key, the form
 * validates them all at once and shows the first failing check under each.
 */
export class FormModel {
  private readonly fields = new Map<string, Field>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private validated = false;

  constructor(readonly mode: AutovalidateMode = 'disabled') {}

  /** Called by a field while it is on screen; keeps the latest validator and the value it holds. */
  register(name: string, validator: Validator<never> | undefined, initialValue: unknown): void {
    const field = this.fields.get(name);
    if (field) {
      field.validator = validator;
      return;
    }
    this.fields.set(name, { value: initialValue, validator, checked: false, interacted: false });
  }

  unregister(name: string): void {
    if (this.fields.delete(name)) this.emit();
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  value<V = unknown>(name: string): V | undefined {
    return this.fields.get(name)?.value as V | undefined;
  }

  get values(): Record<string, unknown> {
    return Object.fromEntries([...this.fields].map(([name, field]) => [name, field.value]));
  }

  /** A change typed by the rider. */
  didChange(name: string, value: unknown): void {
    const field = this.fields.get(name);
    if (!field) return;
    field.value = value;
    field.interacted = true;
    if (this.validated) field.checked = true;
    this.emit();
  }

  /** A value set by the program (prefill, reset); does not count as an edit. */
  setValue(name: string, value: unknown): void {
    const field = this.fields.get(name);
    if (!field) {
      this.fields.set(name, { value, checked: false, interacted: false });
    } else {
      field.value = value;
      if (this.validated) field.checked = true;
    }
    this.emit();
  }

  /** Checks every field, shows each one's first failing message, and tells whether all pass. */
  validate(): boolean {
    this.validated = true;
    let valid = true;
    for (const field of this.fields.values()) {
      field.checked = true;
      if (run(field)) valid = false;
    }
    this.emit();
    return valid;
  }

  /**
   * The message shown under a field now. It is worked out from the current
   * value and validator, so a check against another field (a confirmation
   * against its password) follows that field at once.
   */
  error(name: string): string | null {
    const field = this.fields.get(name);
    if (!field) return null;
    const shown = this.mode === 'always' || field.checked || (this.mode === 'onUserInteraction' && field.interacted);
    return shown ? run(field) : null;
  }

  reset(): void {
    this.validated = false;
    for (const field of this.fields.values()) {
      field.checked = false;
      field.interacted = false;
    }
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function run(field: Field): string | null {
  return field.validator ? ((field.validator as Validator)(field.value) ?? null) : null;
}

/** Binds a field component to its form: registers it, redraws on changes, and hands back its state. */
export function useFormField<V>(
  form: FormModel,
  name: string,
  validator: Validator<NonNullable<V>> | undefined,
  initialValue: V,
): { value: V; error: string | null; onChange: (value: V) => void } {
  form.register(name, validator, initialValue);
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  useEffect(() => () => form.unregister(name), [form, name]);
  return {
    value: form.value<V>(name) ?? initialValue,
    error: form.error(name),
    onChange: (value: V) => form.didChange(name, value),
  };
}
