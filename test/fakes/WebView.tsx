// The phone's web view at its seam: a text that shows the document (or address) it was given,
// with the given style, and the hint "scrolls" when it may scroll. The properties of the web view
// drawn last are kept, so a test can play the web view's part (a finished load, a navigation).
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppWebViewProps } from '../../app/platform/WebView.types';

export type {
  AppWebViewProps,
  WebViewLoadRequest,
  WebViewSource,
} from '../../app/platform/WebView.types';

const drawn: { last?: AppWebViewProps } = {};

/** The properties of the web view drawn last, or undefined when none was drawn. */
export function lastWebViewProps(): AppWebViewProps | undefined {
  return drawn.last;
}

export function WebView(props: AppWebViewProps) {
  useEffect(() => {
    drawn.last = props;
  });
  const shown = 'html' in props.source ? props.source.html : props.source.uri;
  return (
    <Text
      testID={props.testID}
      style={props.style as never}
      accessibilityHint={props.scrollEnabled ? 'scrolls' : undefined}
      accessibilityLabel={props.accessibilityLabel}
    >
      {shown}
    </Text>
  );
}
