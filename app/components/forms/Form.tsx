// A data-entry form: one Formik state with schema validation for the elements placed inside.
import { Formik } from 'formik';
import type { FormikHelpers, FormikValues } from 'formik';
import React from 'react';
import type { AnySchema } from 'yup';

interface Props<Values extends FormikValues> {
  initialValues: Values;
  /** The rules the values must meet; yup's standard messages name each field by its label. */
  validationSchema: AnySchema;
  onSubmit: (values: Values, helpers: FormikHelpers<Values>) => void | Promise<unknown>;
  children?: React.ReactNode;
}

export function Form<Values extends FormikValues>({
  initialValues,
  validationSchema,
  onSubmit,
  children,
}: Props<Values>) {
  return (
    <Formik initialValues={initialValues} validationSchema={validationSchema} onSubmit={onSubmit}>
      {() => <>{children}</>}
    </Formik>
  );
}
