// Web preview: what a screen shows while its code is still on its way, and when that code
// could not be fetched.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../components/Palette';
import { TextButton } from '../components/TextButton';

export function LaterScreenLoading() {
  return (
    <View style={styles.centered} testID="screen-loading">
      <ActivityIndicator size="large" color={Palette.secondary} accessibilityLabel="Loading" />
    </View>
  );
}

export function LaterScreenFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centered} testID="screen-load-failed">
      <Text style={styles.message}>This screen could not be loaded. Check the connection.</Text>
      <TextButton title="Try again" onPress={onRetry} color="primary" fontSize={18} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40, gap: 16 },
  message: { fontSize: 18, color: Palette.dark, textAlign: 'center' },
});
