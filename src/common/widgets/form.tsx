import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { GlobalKey } from '../../platform/navigator';

/** Answers an error text for a value, or null when it is valid. */
export type FormFieldValidator<T> = (value: T | undefined) => string | null;

export interface FormFieldState<T> {
  readonly value: T;
  readonly errorText: string | null;
  readonly hasError: boolean;
  /** Runs the validator and shows its answer; true when valid. */
  validate(): boolean;
  didChange(value: T): void;
  reset(): void;
}

/** What a form offers through its key: validate or reset all its fields together. */
export class FormState {
  private readonly fields = new Set<FormFieldState<unknown>>();

  /** @internal */
  register(field: FormFieldState<unknown>): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) valid = f.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

const FormContext = createContext<FormState | null>(null);

/** Groups form fields so they validate together; `formKey` receives the form's state. */
export function Form({ formKey, children }: { formKey?: GlobalKey<FormState>; children?: ReactNode }) {
  const form = useMemo(() => new FormState(), []);
  useLayoutEffect(() => {
    if (!formKey) return;
    formKey.currentState = form;
    return () => {
      if (formKey.currentState === form) formKey.currentState = null;
    };
  }, [form, formKey]);
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * The state of one form field: its value, its validator and the error it shows. The error appears
 * when the form validates; once shown, it follows every change until the field is valid again.
 */
export function useFormField<T>({
  initialValue,
  validator,
  fieldKey,
  copyValue = (v) => v,
}: {
  initialValue: T;
  validator?: FormFieldValidator<T>;
  fieldKey?: GlobalKey<FormFieldState<T>>;
  /** How the value is handed out through the key, so holders cannot change the field's own. */
  copyValue?: (value: T) => T;
}): FormFieldState<T> {
  const form = useContext(FormContext);
  const [value, setValue] = useState(initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ value, validator, errorText, initialValue, copyValue });
  latest.current = { value, validator, errorText, initialValue, copyValue };

  const state = useMemo<FormFieldState<T>>(
    () => ({
      get value() {
        return latest.current.copyValue(latest.current.value);
      },
      get errorText() {
        return latest.current.errorText;
      },
      get hasError() {
        return latest.current.errorText !== null;
      },
      validate() {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        latest.current.errorText = error;
        setErrorText(error);
        return error === null;
      },
      didChange(next: T) {
        latest.current.value = next;
        setValue(next);
        if (latest.current.errorText !== null) {
          const error = latest.current.validator?.(next) ?? null;
          latest.current.errorText = error;
          setErrorText(error);
        }
      },
      reset() {
        latest.current.value = latest.current.initialValue;
        latest.current.errorText = null;
        setValue(latest.current.initialValue);
        setErrorText(null);
      },
    }),
    [],
  );

  useEffect(() => form?.register(state as FormFieldState<unknown>), [form, state]);
  useLayoutEffect(() => {
    if (!fieldKey) return;
    fieldKey.currentState = state;
    return () => {
      if (fieldKey.currentState === state) fieldKey.currentState = null;
    };
  }, [fieldKey, state]);

  // Reads during render see this render's values.
  return useMemo(
    () => ({
      value,
      errorText,
      hasError: errorText !== null,
      validate: state.validate,
      didChange: state.didChange,
      reset: state.reset,
    }),
    [state, value, errorText],
  );
}
