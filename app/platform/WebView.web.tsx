// Web preview only: the browser has no native web view, so the preview shows the document in an
// iframe. It is a stand-in good enough to exercise the real screens in a browser, not a part of the
// phone app (which uses WebView.tsx):
//  - an HTML text goes in through `srcdoc`, an address through `src`;
//  - the frame runs the document's scripts and inline handlers, and a click inside it may start
//    audio (`allow="autoplay"`);
//  - the frame never shares the app's origin: an HTML text gets an opaque origin, and so does an
//    address on the app's own origin, so no framed page can read the preview's local storage;
//  - `onShouldStartLoadWithRequest` sees the links clicked inside an HTML text (a small script
//    reports them to the app); navigations inside a loaded address are the page's own business;
//  - an HTML text stays in its frame, as on the phone where the screen's rule is asked before
//    anything else loads: its frame may run scripts but not send forms, open windows or navigate
//    the app, and when the document leaves by itself all the same (a refresh, a script, a key
//    press on a link), its frame is given the document again. A browser does not tell the app
//    where such a navigation leads, so the rule cannot be asked. A document that keeps leaving is
//    put back a few times, then replaced by an empty one;
//  - `scalesPageToFit` and `originWhitelist` mean nothing to a browser and are ignored.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppWebViewProps, WebViewLoadRequest, WebViewSource } from './WebView.types';

export type { AppWebViewProps, WebViewLoadRequest, WebViewSource } from './WebView.types';

const MESSAGE_KIND = 'corvane-webview-navigate';
const LEAVING_KIND = 'corvane-webview-leaving';

// Reports a click on a link (a key press on one is a click too) to the app instead of following
// it, so the app can decide; and tells the app when the document is about to be left anyway. It
// goes in first, before the head's own content, so that a script policy of the document (which
// applies from where it stands onwards) does not stop it.
const FRAME_SCRIPT =
  `<script>document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href],area[href]'):null;if(!a)return;var h=a.getAttribute('href')||'';if(h.charAt(0)==='#'||/^javascript:/i.test(h))return;e.preventDefault();parent.postMessage({kind:'${MESSAGE_KIND}',url:a.href},'*');},true);` +
  `addEventListener('beforeunload',function(){parent.postMessage({kind:'${LEAVING_KIND}'},'*');});</script>`;

/** How often a document that left its frame by itself is given back before it is dropped. */
const MAX_RESTORES = 3;

// A page at an address (a quiz) runs as it would in a browser tab.
const SANDBOX_ADDRESS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
// An HTML text runs its scripts and nothing that would take it elsewhere: no forms, no windows,
// no navigation of the app's own page.
const SANDBOX_TEXT = 'allow-scripts';

/** Puts `extra` right after the opening head (or html, or doctype) tag of a document. */
export function injectIntoDocument(html: string, extra: string): string {
  for (const tag of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const m = tag.exec(html);
    if (m) {
      const end = m.index + m[0].length;
      return html.slice(0, end) + extra + html.slice(end);
    }
  }
  return extra + html;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function isOwnOrigin(uri: string): boolean {
  const here = globalThis.location;
  if (!here) return true;
  try {
    return new URL(uri, here.href).origin === here.origin;
  } catch {
    return true;
  }
}

function sourceIdentity(source: WebViewSource): string {
  return 'html' in source ? `html:${source.baseUrl ?? ''}:${source.html}` : `uri:${source.uri}`;
}

function loadRequest(url: string): WebViewLoadRequest {
  return {
    url,
    navigationType: 'click',
    isTopFrame: true,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

type FrameAttributes = React.IframeHTMLAttributes<HTMLIFrameElement> & { credentialless?: string };

function frameAttributes(
  shown: WebViewSource,
  scrollEnabled: boolean | undefined,
  dropped: boolean,
): FrameAttributes {
  const common: FrameAttributes = {
    allow: 'autoplay; fullscreen',
    scrolling: scrollEnabled === false ? 'no' : undefined,
    style: frameStyle,
  };
  if ('html' in shown) {
    if (dropped) return { ...common, srcDoc: '', sandbox: '' };
    const html = shown.baseUrl
      ? injectIntoDocument(shown.html, `<base href="${escapeAttribute(shown.baseUrl)}">`)
      : shown.html;
    return { ...common, srcDoc: injectIntoDocument(html, FRAME_SCRIPT), sandbox: SANDBOX_TEXT };
  }
  // A page of another origin keeps its own origin (it cannot reach ours); it is embedded without
  // credentials, so it needs no cross-origin isolation headers of its own.
  return {
    ...common,
    src: shown.uri,
    sandbox: isOwnOrigin(shown.uri) ? SANDBOX_ADDRESS : `${SANDBOX_ADDRESS} allow-same-origin`,
    credentialless: '',
  };
}

export function WebView({
  source,
  style,
  scrollEnabled,
  startInLoadingState,
  renderLoading,
  onShouldStartLoadWithRequest,
  onLoadEnd,
  accessibilityLabel,
  testID,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const given = sourceIdentity(source);
  // An address the app allowed a link of the given HTML text to open; it replaces the text until
  // the app hands over another source.
  const [followed, setFollowed] = useState<{ from: string; url: string } | null>(null);
  const shown: WebViewSource = followed?.from === given ? { uri: followed.url } : source;
  const identity = sourceIdentity(shown);
  // An empty HTML text is an empty page: no frame is made for it (making one is a navigation of
  // its own, which the browser does while the next, real page waits).
  const blank = 'html' in shown && shown.html === '';
  const [loaded, setLoaded] = useState<string | null>(null);
  const loading = !!startInLoadingState && !blank && loaded !== identity;
  // How often the HTML text shown has left its frame by itself and been given back.
  const [restored, setRestored] = useState<{ of: string; times: number } | null>(null);
  const restores = restored?.of === identity ? restored.times : 0;
  const showsText = 'html' in shown;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { kind?: string; url?: unknown } | null;
      if (!frame.current || event.source !== frame.current.contentWindow || !data) return;
      if (data.kind === LEAVING_KIND && showsText) {
        setRestored((last) => ({
          of: identity,
          times: (last?.of === identity ? last.times : 0) + 1,
        }));
        return;
      }
      if (data.kind !== MESSAGE_KIND || typeof data.url !== 'string') return;
      const url = data.url;
      const allowed = onShouldStartLoadWithRequest
        ? onShouldStartLoadWithRequest(loadRequest(url))
        : true;
      if (allowed) setFollowed({ from: given, url });
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, [onShouldStartLoadWithRequest, given, identity, showsText]);

  const onLoad = useCallback(() => {
    setLoaded(identity);
    onLoadEnd?.();
  }, [identity, onLoadEnd]);

  return (
    <View style={[styles.container, style]} testID={testID}>
      {blank
        ? null
        : React.createElement('iframe', {
            ...frameAttributes(shown, scrollEnabled, restores > MAX_RESTORES),
            // A new frame for each restore: the one that is leaving goes, and its navigation with it.
            key: `${restores}:${identity}`,
            ref: frame,
            title: accessibilityLabel,
            onLoad,
          })}
      {loading ? (
        <View style={styles.loading}>
          {renderLoading ? renderLoading() : <ActivityIndicator />}
        </View>
      ) : null}
    </View>
  );
}

const frameStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
};

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
