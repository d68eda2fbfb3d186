// The phone's web view: react-native-webview, limited to the properties the app uses.
import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewProps } from './WebView.types';

export type { AppWebViewProps, WebViewLoadRequest, WebViewSource } from './WebView.types';

export function WebView(props: AppWebViewProps) {
  return <NativeWebView {...props} />;
}
