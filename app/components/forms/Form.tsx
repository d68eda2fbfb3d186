// A data-entry form: one form state (values, errors, touched flags) with the schema's rules, for
// the elements placed inside. The errors follow the values: after every change an error shown
// under a field goes as soon as its value meets the rules. A submit marks every field touched and
// hands the values to `onSubmit` only when no field has an error.
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { validate, type FormErrors, type FormSchema } from './formRules';

export interface FormState {
  values: Record<string, unknown>;
  errors: FormErrors;
  touched: Record<string, boolean | undefined>;
  setFieldValue: (name: string, value: unknown) => void;
  /** Marks the field as left, which shows its error. */
  setFieldTouched: (name: string) => void;
  handleSubmit: () => void;
}

const FormContext = createContext<FormState | null>(null);

/** The state of the enclosing `Form`. */
export function useFormState(): FormState {
  const state = useContext(FormContext);
  if (!state) throw new Error('A form element is placed outside a Form.');
  return state;
}

interface Props<Values extends object> {
  initialValues: Values;
  /** The rules the values must meet; their messages name each field by its label. */
  validationSchema: FormSchema;
  onSubmit: (values: Values) => void | Promise<unknown>;
  children?: React.ReactNode;
}

export function Form<Values extends object>({
  initialValues,
  validationSchema,
  onSubmit,
  children,
}: Props<Values>) {
  const [values, setValues] = useState<Record<string, unknown>>(
    () => ({ ...initialValues }) as Record<string, unknown>,
  );
  const [touched, setTouched] = useState<Record<string, boolean | undefined>>({});
  const errors = useMemo(() => validate(validationSchema, values), [validationSchema, values]);

  const setFieldValue = useCallback(
    (name: string, value: unknown) => setValues((before) => ({ ...before, [name]: value })),
    [],
  );
  const setFieldTouched = useCallback(
    (name: string) => setTouched((before) => ({ ...before, [name]: true })),
    [],
  );
  const handleSubmit = useCallback(() => {
    setTouched(Object.fromEntries(Object.keys(values).map((name) => [name, true])));
    if (Object.keys(errors).length === 0) void onSubmit(values as Values);
  }, [values, errors, onSubmit]);

  const state = useMemo(
    () => ({ values, errors, touched, setFieldValue, setFieldTouched, handleSubmit }),
    [values, errors, touched, setFieldValue, setFieldTouched, handleSubmit],
  );
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}
