/**
 * Form state for the app's text forms: each field validated on submit (and, in 'onTouched' mode,
 * when the member leaves it), then after every change. The names and shapes follow react-hook-form's (`useForm`,
 * `Controller`, `useWatch`, `handleSubmit`), limited to what these forms use, so the screens
 * read as they did with it; it weighs a tenth of that library in every bundle.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

/** Every field of these forms holds a text. */
type TextFields<T> = { [K in keyof T]: string };
type FieldName<T> = keyof T & string;

export interface FieldError {
  type: 'validate';
  message: string;
}

export type FieldErrors<T> = Partial<Record<FieldName<T>, FieldError>>;

export interface FieldRules {
  /** A message (the field is refused), false (refused without a message) or true (accepted). */
  validate: (value: string) => string | boolean;
}

export interface UseFormOptions<T> {
  /**
   * 'onSubmit': a field's message shows from the first submit on; 'onTouched': also from the
   * moment the member leaves the field. Either way it then follows every change.
   */
  mode: 'onSubmit' | 'onTouched';
  reValidateMode: 'onChange';
  defaultValues: T;
}

/** The form's store; `Controller` and `useWatch` take it as `control`. */
export class FormControl<T extends TextFields<T>> {
  private values: T;
  private errors: FieldErrors<T> = {};
  private readonly rules = new Map<FieldName<T>, FieldRules>();
  private readonly listeners = new Set<() => void>();
  private readonly touched = new Set<FieldName<T>>();
  private version = 0;
  submitted = false;

  constructor(
    defaultValues: T,
    private readonly validatesOnBlur = false,
  ) {
    this.values = { ...defaultValues };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.version;

  private changed() {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  setRules(name: FieldName<T>, rules: FieldRules | undefined) {
    if (rules) this.rules.set(name, rules);
    else this.rules.delete(name);
  }

  value(name: FieldName<T>): string {
    return this.values[name];
  }

  allValues(): T {
    return { ...this.values };
  }

  error(name: FieldName<T>): FieldError | undefined {
    return this.errors[name];
  }

  allErrors(): FieldErrors<T> {
    return { ...this.errors };
  }

  /** Sets a field; validates it when asked to (after a submit, every change is). */
  set(name: FieldName<T>, value: string, validate: boolean) {
    this.values = { ...this.values, [name]: value };
    if (validate) this.validateField(name);
    this.changed();
  }

  /** Validates every field with rules; true when none is refused. */
  validateAll(): boolean {
    const errors: FieldErrors<T> = {};
    // In the form's own field order, whatever order the fields' effects ran in.
    for (const name of Object.keys(this.values) as FieldName<T>[]) {
      const rules = this.rules.get(name);
      const error = rules ? refusal(rules, this.values[name]) : undefined;
      if (error) errors[name] = error;
    }
    this.errors = errors;
    this.changed();
    return Object.keys(errors).length === 0;
  }

  /** The member left the field: in 'onTouched' mode its message shows from now on. */
  blur(name: FieldName<T>) {
    if (!this.validatesOnBlur) return;
    this.touched.add(name);
    this.validateField(name);
    this.changed();
  }

  /** Whether a change of the field is validated at once. */
  validatesChangeOf(name: FieldName<T>): boolean {
    return this.submitted || this.touched.has(name);
  }

  markSubmitted() {
    this.submitted = true;
    this.changed();
  }

  private validateField(name: FieldName<T>) {
    const rules = this.rules.get(name);
    const error = rules ? refusal(rules, this.values[name]) : undefined;
    const errors = { ...this.errors };
    if (error) errors[name] = error;
    else delete errors[name];
    this.errors = errors;
  }
}

function refusal(rules: FieldRules, value: string): FieldError | undefined {
  const verdict = rules.validate(value);
  if (verdict === true) return undefined;
  return { type: 'validate', message: typeof verdict === 'string' ? verdict : '' };
}

export interface UseFormResult<T extends TextFields<T>> {
  control: FormControl<T>;
  /**
   * A submit handler: validates every field, then calls `onValid` with the values or `onInvalid`
   * with the refusals. The form counts as submitted afterwards, also when refused. A failure of
   * `onValid` reaches the caller.
   */
  handleSubmit: (
    onValid: (values: T) => unknown,
    onInvalid?: (errors: FieldErrors<T>) => unknown,
  ) => () => Promise<void>;
  getValues: (name: FieldName<T>) => string;
  setValue: (name: FieldName<T>, value: string, options?: { shouldValidate?: boolean }) => void;
  formState: { readonly isSubmitted: boolean };
}

export function useForm<T extends TextFields<T>>(options: UseFormOptions<T>): UseFormResult<T> {
  const [form] = useState(() =>
    createForm(new FormControl(options.defaultValues, options.mode === 'onTouched')),
  );
  return form;
}

function createForm<T extends TextFields<T>>(control: FormControl<T>): UseFormResult<T> {
  return {
    control,
    handleSubmit: (onValid, onInvalid) => async () => {
      try {
        if (control.validateAll()) await onValid(control.allValues());
        else await onInvalid?.(control.allErrors());
      } finally {
        control.markSubmitted();
      }
    },
    getValues: (name) => control.value(name),
    setValue: (name, value, { shouldValidate = false } = {}) =>
      control.set(name, value, shouldValidate),
    formState: {
      get isSubmitted() {
        return control.submitted;
      },
    },
  };
}

function useVersion<T extends TextFields<T>>(control: FormControl<T>): number {
  return useSyncExternalStore(control.subscribe, control.snapshot, control.snapshot);
}

export interface ControllerProps<T extends TextFields<T>, N extends FieldName<T>> {
  control: FormControl<T>;
  name: N;
  rules?: FieldRules;
  render: (props: {
    field: {
      name: N;
      value: string;
      onChange: (value: string) => void;
      onBlur: () => void;
    };
    fieldState: { error: FieldError | undefined; invalid: boolean };
  }) => ReactElement;
}

/** One field: its value, its change handler and its refusal, for the input `render` draws. */
export function Controller<T extends TextFields<T>, N extends FieldName<T>>({
  control,
  name,
  rules,
  render,
}: ControllerProps<T, N>) {
  useVersion(control);
  // The rules belong to the mounted field, so they are set in an effect, not while rendering:
  // React replays effects after StrictMode's trial unmount, and a render it throws away leaves
  // nothing behind. A layout effect, so they are in place before the member can tap anything.
  // The latest rules are the ones a submit applies; a field no longer shown is not validated.
  useLayoutEffect(() => {
    control.setRules(name, rules);
    return () => control.setRules(name, undefined);
  }, [control, name, rules]);
  const error = control.error(name);
  return render({
    field: {
      name,
      value: control.value(name),
      onChange: (value) => control.set(name, value, control.validatesChangeOf(name)),
      onBlur: () => control.blur(name),
    },
    fieldState: { error, invalid: error !== undefined },
  });
}

/** The field's current value; the caller redraws when it changes. */
export function useWatch<T extends TextFields<T>>({
  control,
  name,
}: {
  control: FormControl<T>;
  name: FieldName<T>;
}): string {
  useVersion(control);
  return control.value(name);
}
