import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app hands a web view: an HTML document of its own, or an address to load. */
export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

/** A request to load a new address inside the web view. */
export interface WebViewLoadRequest {
  url: string;
  navigationType: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  isTopFrame: boolean;
  mainDocumentURL?: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
}

/** The web view properties the app uses (a subset of react-native-webview's). */
export interface AppWebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  scalesPageToFit?: boolean;
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  originWhitelist?: string[];
  /** Return false to keep the web view from loading the address. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  onLoadEnd?: () => void;
  /** What the page is, for screen readers (on web, the frame's title). */
  accessibilityLabel?: string;
  testID?: string;
}
