// An area that answers a double tap (two taps less than 200 ms apart) and nothing else: a
// single tap does nothing, and the area gives no press feedback.
import React, { useRef } from 'react';
import { Pressable } from 'react-native';

import { createDoubleTapDetector } from './doubleTap';

interface Props {
  onDoubleTap: () => void;
  children: React.ReactNode;
  testID?: string;
}

export function DoubleTapArea({ onDoubleTap, children, testID }: Props) {
  const detector = useRef<() => boolean>(null);
  const onPress = () => {
    detector.current ??= createDoubleTapDetector();
    if (detector.current()) onDoubleTap();
  };
  return (
    // The heart beside it is the accessible way to like; the gesture stays out of the way of
    // screen readers, whose double tap is a single activation.
    <Pressable onPress={onPress} accessible={false} focusable={false} testID={testID}>
      {children}
    </Pressable>
  );
}
