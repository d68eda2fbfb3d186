import React from 'react';
import { StyleSheet, Text } from 'react-native';

interface Props {
  error?: string;
  visible?: boolean;
}

/** One error text in red; nothing at all unless visible with a non-empty text. */
export function ErrorMessage({ error, visible }: Props) {
  if (!visible || typeof error !== 'string' || error === '') return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: 'red',
    fontSize: 14,
  },
});
