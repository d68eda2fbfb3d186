import React from 'react';
import { View } from 'react-native';

/** An empty element that only takes vertical room. */
export function Spacer({ height }: { height: number }) {
  return <View style={{ marginTop: height }} />;
}
