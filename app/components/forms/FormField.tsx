import React from 'react';

import { ErrorMessage } from './ErrorMessage';
import { useFormState } from './Form';
import { IconTextInput } from './IconTextInput';
import type { IconTextInputProps } from './IconTextInput';

interface Props extends Omit<IconTextInputProps, 'value' | 'onChangeText' | 'onBlur'> {
  /** The field's name in the enclosing form. */
  name: string;
}

/**
 * A text field bound to one field of the enclosing form. Its error shows under it once the
 * field has been left (or the form submitted).
 */
export function FormField({ name, width, ...inputProps }: Props) {
  const { errors, setFieldTouched, setFieldValue, touched, values } = useFormState();
  const value = values[name];
  const error = errors[name];
  return (
    <>
      <IconTextInput
        {...inputProps}
        width={width}
        value={typeof value === 'string' ? value : ''}
        onChangeText={(text) => void setFieldValue(name, text)}
        onBlur={() => void setFieldTouched(name)}
      />
      <ErrorMessage
        error={typeof error === 'string' ? error : undefined}
        visible={!!touched[name]}
      />
    </>
  );
}
