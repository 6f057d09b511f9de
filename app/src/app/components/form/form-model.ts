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
  error: string | null;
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
    this.fields.set(name, { value: initialValue, validator, error: null, interacted: false });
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
    if (this.mode !== 'disabled' || this.validated) field.error = run(field);
    this.emit();
  }

  /** A value set by the program (prefill, reset); does not count as an edit. */
  setValue(name: string, value: unknown): void {
    const field = this.fields.get(name);
    if (!field) {
      this.fields.set(name, { value, error: null, interacted: false });
    } else {
      field.value = value;
      if (this.validated || this.mode === 'always') field.error = run(field);
    }
    this.emit();
  }

  /** Checks every field, shows each one's first failing message, and tells whether all pass. */
  validate(): boolean {
    this.validated = true;
    let valid = true;
    for (const field of this.fields.values()) {
      field.error = run(field);
      if (field.error) valid = false;
    }
    this.emit();
    return valid;
  }

  /** The message shown under a field now. */
  error(name: string): string | null {
    const field = this.fields.get(name);
    if (!field) return null;
    if (this.mode === 'always' && !this.validated) return run(field);
    if (this.mode === 'onUserInteraction' && field.interacted && !this.validated) return run(field);
    return field.error;
  }

  reset(): void {
    this.validated = false;
    for (const field of this.fields.values()) {
      field.error = null;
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
  form.register(name, validator as Validator<never> | undefined, initialValue);
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  useEffect(() => () => form.unregister(name), [form, name]);
  return {
    value: (form.value<V>(name) ?? initialValue) as V,
    error: form.error(name),
    onChange: (value: V) => form.didChange(name, value),
  };
}
