// The phone's web view: react-native-webview, limited to the properties the app uses. Whatever a
// screen passes, no document in it may read the phone's files: file access is off (it is by
// default; said here so that it stays off).
import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewProps } from './WebView.types';

export type { AppWebViewProps, WebViewLoadRequest, WebViewSource } from './WebView.types';

export const NO_FILE_ACCESS = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
} as const;

export function WebView(props: AppWebViewProps) {
  return <NativeWebView {...props} {...NO_FILE_ACCESS} />;
}
