import React from 'react';

import { ErrorMessage } from './ErrorMessage';
import { useFormState } from './Form';
import { ListPicker } from './ListPicker';
import type { ListPickerProps } from './ListPicker';
import type { PickerItem } from './ListPickerItem';

interface Props extends Omit<ListPickerProps, 'icon' | 'selectedItem' | 'onSelectItem'> {
  name: string;
}

/**
 * A list picker bound to one field of the enclosing form; the field's value is the chosen item.
 * The picker never marks its field touched, so its error shows only after a submit attempt.
 */
export function FormPicker({ name, ...pickerProps }: Props) {
  const { errors, setFieldValue, touched, values } = useFormState();
  const error = errors[name];
  return (
    <>
      <ListPicker
        {...pickerProps}
        selectedItem={(values[name] as PickerItem | null | undefined) ?? null}
        onSelectItem={(item) => void setFieldValue(name, item)}
      />
      <ErrorMessage
        error={typeof error === 'string' ? error : undefined}
        visible={!!touched[name]}
      />
    </>
  );
}
