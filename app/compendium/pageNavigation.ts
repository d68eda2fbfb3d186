// What the page view's web view may load: its own document and nothing else. A page body comes
// from the community site and its links are inert, but markup can still send the view elsewhere
// without a tap (a refresh, a form, a frame, a keyboard or screen reader on a link); the web view
// asks this rule before each such load, in the top frame and in sub-frames alike, and loads only
// what it allows. Pictures, the web font and the pronunciation's audio are not navigations: the
// web view fetches them without asking.
import type { WebViewLoadRequest } from '../platform/WebView';

// The addresses of a document given as an HTML text without a base address: iOS asks for
// "about:blank" when it loads the text, Android shows the text under "about:blank" (and does not
// ask), and a frame whose markup is inline ("srcdoc") or empty is part of the page itself.
const OWN_DOCUMENT = new Set(['about:blank', 'about:srcdoc']);

/** Whether the page view may load the request: only the page document itself. */
export function staysOnPageDocument(request: WebViewLoadRequest): boolean {
  // A jump to an anchor of the document stays in it.
  const address = request.url.split('#', 1)[0];
  return OWN_DOCUMENT.has(address);
}

/**
 * The page view's web view hands every request to its rule. (Without this, a request for an
 * address other than http or https, "tel:" say, would be given to the system to open in another
 * app before the rule is asked.)
 */
export const PAGE_ORIGIN_WHITELIST = ['*'];

/** The navigation properties of the page view's web view. */
export const pageDocumentOnly = {
  originWhitelist: PAGE_ORIGIN_WHITELIST,
  onShouldStartLoadWithRequest: staysOnPageDocument,
};
