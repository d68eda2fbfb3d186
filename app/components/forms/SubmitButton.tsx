import { useFormikContext } from 'formik';
import React from 'react';

import { ActionButton } from '../ActionButton';

/** An ActionButton that submits the enclosing form. */
export function SubmitButton({ title, testID }: { title: string; testID?: string }) {
  const { handleSubmit } = useFormikContext();
  return <ActionButton title={title} onPress={() => handleSubmit()} testID={testID} />;
}
