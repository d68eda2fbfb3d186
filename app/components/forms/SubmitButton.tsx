import React from 'react';

import { ActionButton } from '../ActionButton';
import { useFormState } from './Form';

/** An ActionButton that submits the enclosing form. */
export function SubmitButton({
  title,
  busy,
  testID,
}: {
  title: string;
  /** The submitted values are being worked on (announced as busy). */
  busy?: boolean;
  testID?: string;
}) {
  const { handleSubmit } = useFormState();
  return <ActionButton title={title} onPress={() => handleSubmit()} busy={busy} testID={testID} />;
}
