// The page view shows its own document and nothing else. Markup in a page body that loads another
// address by itself makes the phone's web view ask the screen's rule first; the web view is faked
// at its seam, so these tests play the web view's part: they put each request that a body would
// make to the rule the page view handed over, through react-native-webview's own decision (which
// first checks the origin list, and hands an address it does not list to the system).
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { page, renderCompendium, storeCompendium, wiki } from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import { lastWebViewProps, type WebViewLoadRequest } from '../../../test/fakes/WebView';
import type { CompendiumDetailsParams } from '../../navigation/types';

const AWAY = 'https://elsewhere.example/';

type Request = Pick<WebViewLoadRequest, 'url' | 'navigationType' | 'isTopFrame'>;
const top = (url: string, navigationType: Request['navigationType'] = 'other'): Request => ({
  url,
  navigationType,
  isTopFrame: true,
});
const sub = (url: string): Request => ({ url, navigationType: 'other', isTopFrame: false });

// Each body, and the requests a phone's web view would put to the rule for it.
const BODIES: { what: string; markup: string; asks: Request[] }[] = [
  {
    what: 'a refresh now',
    markup: `<meta http-equiv="refresh" content="0;url=${AWAY}">`,
    asks: [top(AWAY)],
  },
  {
    what: 'a refresh after 1 s',
    markup: `<meta http-equiv="refresh" content="1; url=${AWAY}later">`,
    asks: [top(`${AWAY}later`)],
  },
  {
    what: 'a form that submits itself',
    markup:
      `<form action="${AWAY}form" method="post"><input name="q" value="reed"></form>` +
      '<img src="missing.png" onerror="document.forms[0].submit()">',
    asks: [top(`${AWAY}form`, 'formsubmit')],
  },
  {
    what: 'a frame',
    markup: `<iframe src="${AWAY}frame"></iframe>`,
    // iOS asks for sub-frames too; a frame that the page then sends on is asked again.
    asks: [sub(`${AWAY}frame`), sub('data:text/html,<p>elsewhere</p>')],
  },
  {
    what: '"location" in a broken picture\'s handler',
    markup: `<img src="x" onerror="location='${AWAY}'">`,
    asks: [top(AWAY)],
  },
  {
    what: '"location" in the body\'s load handler',
    markup: `<body onload="location.href='${AWAY}onload'">`,
    asks: [top(`${AWAY}onload`)],
  },
  {
    what: 'addresses of other apps and of other documents',
    markup: '<meta http-equiv="refresh" content="0;url=tel:+441234567890">',
    asks: [
      top('tel:+441234567890'),
      top('intent://scan/#Intent;scheme=zxing;end'),
      top('data:text/html,<p>elsewhere</p>'),
      top('javascript:alert(1)'),
      top('file:///etc/hosts'),
      top('about:blankx'),
    ],
  },
];

// What the web view itself loads: the document given as a text (iOS asks for it as
// "about:blank"), a jump to one of its anchors, and frames whose markup is inline or empty.
const OWN: Request[] = [
  top('about:blank'),
  top('about:blank', 'reload'),
  top('about:blank#pronunciation', 'click'),
  sub('about:blank'),
  sub('about:srcdoc'),
];

const PLAYER =
  "<div id='audioPlayer' title='https://media.corvane.example/samphire.wav'></div>" +
  '<p>Samphire grows where the tide reaches.</p>';

const compendium = [
  wiki(
    701,
    'Odd Pages',
    BODIES.map((body, i) => page(i + 1, body.what, { body: PLAYER + body.markup })),
  ),
  // A page with sub-pages: its text is shown below the rows, by the list's own web view.
  wiki(702, 'Saltings', [
    page(50, 'Saltings', { body: PLAYER + BODIES[0].markup }),
    page(51, 'Creeks', { parent: 50, body: '<p>Creeks.</p>' }),
  ]),
];

/** What the web view does with a request under the properties the page view gave it. */
function decide(request: Request): { loads: boolean; openedOutside: boolean } {
  const props = lastWebViewProps();
  if (!props) throw new Error('no web view drawn');
  const decisions: boolean[] = [];
  const decideWith = createOnShouldStartLoadWithRequest(
    (shouldStart) => decisions.push(shouldStart),
    props.originWhitelist ?? ['http://*', 'https://*'],
    props.onShouldStartLoadWithRequest,
  );
  (Linking.canOpenURL as jest.Mock).mockClear();
  const event: WebViewLoadRequest = {
    ...request,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 7,
  };
  decideWith({ nativeEvent: event } as never);
  return {
    loads: decisions[0],
    openedOutside: (Linking.canOpenURL as jest.Mock).mock.calls.length > 0,
  };
}

async function open(params: CompendiumDetailsParams) {
  await renderCompendium({ route: 'CompendiumDetails', params });
  await waitFor(() =>
    expect(screen.getByTestId('compendium-page-webview').props.children).toContain('Samphire'),
  );
}

beforeEach(async () => {
  setPlatformName('ios');
  (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
  await storeCompendium(compendium);
});

/** The document the page view handed to its web view. */
function documentGiven(): string {
  const source = lastWebViewProps()?.source;
  return source && 'html' in source ? source.html : '';
}

it.each(BODIES.map((body, i) => ({ ...body, id: i + 1 })))(
  'a page body with $what: the page view loads none of it and opens none of it elsewhere, only its own document',
  async ({ id, asks }) => {
    await open([701, id]);
    for (const request of asks) {
      expect({ request, ...decide(request) }).toEqual({
        request,
        loads: false,
        openedOutside: false,
      });
    }
    for (const request of OWN) {
      expect({ request, ...decide(request) }).toEqual({
        request,
        loads: true,
        openedOutside: false,
      });
    }
    // Nor does the document itself hold a refresh: its one pragma is its own policy, in the head.
    const html = documentGiven();
    expect(html.match(/http-equiv/gi)).toEqual(['http-equiv']);
    expect(html.indexOf('http-equiv')).toBeLessThan(html.indexOf('</head>'));
  },
);

it('the web view below the sub-page rows has the same rule', async () => {
  await renderCompendium({ route: 'CompendiumDetails', params: [702] });
  await waitFor(() => expect(screen.getAllByTestId('compendium-subpage-row')).toHaveLength(1));
  expect(screen.getByTestId('compendium-page-webview').props.children).toContain('Samphire');
  expect(decide(top(AWAY))).toEqual({ loads: false, openedOutside: false });
  expect(decide(sub(`${AWAY}frame`))).toEqual({ loads: false, openedOutside: false });
  expect(decide(top('about:blank'))).toEqual({ loads: true, openedOutside: false });
});
