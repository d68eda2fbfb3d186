// Sample feed of the app service: newest first, five entries a page, so three full pages and an
// empty fourth. Addresses start with ORIGIN (see origin.ts). Pictures are named with their size
// ("hall-320x180"), so tests know what the app should make of them. The cases the feed shows:
//  - page 0: a news post whose body links to an https page and to a mail address, with a title
//    holding a named reference; a link card; an entry of a type the app does not know ("poll");
//    a news post and a text that share the id 41;
//  - page 1: the picture entry 23 of page 0 once more (a duplicate), a text over 100 characters,
//    a picture of zero width and one so flat that its height at card width comes out as zero;
//  - page 2: a news post without a picture, a link card without one, titles with decimal and
//    hexadecimal references.
import { ORIGIN } from './origin';

export interface SeedFeedEntry {
  id: number | string;
  type: string;
  title?: string;
  body?: string;
  text?: string;
  url?: string;
  link_image_url?: string;
  image_url: string;
  date: string;
}

/** Entries per feed page. */
export const FEED_PAGE_SIZE = 5;

const media = (name: string, width: number, height: number) =>
  `${ORIGIN}/media/${name}-${width}x${height}.png`;

/** The https page and the mail address that the first news post links to. */
export const NEWS_HTTPS_LINK = 'https://events.corvane.example/spring-gathering';
export const NEWS_MAIL_LINK = 'mailto:events@corvane.example';

const heron: SeedFeedEntry = {
  id: 23,
  type: 'image',
  text: 'Frost on the heron pond this morning.',
  url: '',
  link_image_url: '',
  image_url: media('heron', 300, 200),
  date: '2025-03-28T07:45:00',
};

export const seedFeed: SeedFeedEntry[] = [
  // page 0
  {
    id: 41,
    type: 'news',
    title: 'Spring Gathering &amp; Supper at Northfold Hall',
    body:
      '<p>Our spring gathering returns to <strong>Northfold Hall</strong> on the first Saturday of May.</p>' +
      `<p style="text-align: center">Directions and the menu are on the <a href="${NEWS_HTTPS_LINK}">events page</a>.</p>` +
      `<p>Questions? Write to <a href="${NEWS_MAIL_LINK}">the events team</a>.</p>`,
    image_url: media('hall', 320, 180),
    date: '2025-04-02T09:30:00',
  },
  {
    id: 17,
    type: 'link',
    text: 'Field guide: reading the tide tables &amp; planning a shore walk',
    url: `${ORIGIN}/p/tide-tables`,
    link_image_url: media('tide', 400, 200),
    image_url: '',
    date: '2025-03-30T16:00:00',
  },
  {
    id: 9,
    type: 'poll',
    text: 'Which evening suits the reading circle best?',
    image_url: '',
    date: '2025-03-29T12:00:00',
  },
  heron,
  {
    id: 41,
    type: 'text',
    text: 'Reminder: the library corner is closed on Tuesday for re-shelving.',
    url: '',
    link_image_url: '',
    image_url: '',
    date: '2025-03-27T18:20:00',
  },
  // page 1
  {
    id: 40,
    type: 'news',
    title: 'New Compendium entries on coastal birds',
    body: '<p style="text-align: justify">Twelve new entries describe the birds of the northern shore, each with a pronunciation of its name.</p>',
    image_url: media('gull', 240, 240),
    date: '2025-03-25T10:00:00',
  },
  { ...heron },
  {
    id: 'walk-2025-03',
    type: 'link',
    text: 'Sign up for the March lantern walk',
    url: `${ORIGIN}/p/lantern-walk`,
    link_image_url: media('lantern', 0, 120),
    image_url: '',
    date: '2025-03-22T11:10:00',
  },
  {
    id: 22,
    type: 'text',
    text: 'Thank you to everyone who helped repaint the boathouse &#39;blue&#39; door, and to the bakers who kept the painters going all weekend!',
    url: '',
    link_image_url: '',
    image_url: '',
    date: '2025-03-20T14:00:00',
  },
  {
    id: 21,
    type: 'image',
    text: 'The ribbon over the reading-room door.',
    url: '',
    link_image_url: '',
    image_url: media('ribbon', 1200, 1),
    date: '2025-03-18T19:30:00',
  },
  // page 2
  {
    id: 39,
    type: 'news',
    title: 'Annual dues &#8212; what changes this year',
    body: '<p>Dues stay the same this year. Members who renew before June receive the printed almanac.</p><ul><li>Standard</li><li>Family</li></ul>',
    image_url: '',
    date: '2025-03-15T08:00:00',
  },
  {
    id: 16,
    type: 'link',
    text: 'Minutes of the February council meeting',
    url: `${ORIGIN}/p/minutes`,
    link_image_url: '',
    image_url: '',
    date: '2025-03-10T17:00:00',
  },
  {
    id: 20,
    type: 'text',
    text: 'Lost and found: a green scarf after the quiz night.',
    url: '',
    link_image_url: '',
    image_url: '',
    date: '2025-03-08T21:15:00',
  },
  {
    id: 38,
    type: 'news',
    title: 'Quiz night results: the Wrens win by a point &#x2605;',
    body: '<p>The Wrens won by a single point. The next quiz night is in April.</p>',
    image_url: media('quiz', 320, 200),
    date: '2025-03-06T22:00:00',
  },
  {
    id: 19,
    type: 'image',
    text: 'Snowdrops by the chapel wall.',
    url: '',
    link_image_url: '',
    image_url: media('snowdrops', 200, 300),
    date: '2025-02-27T12:40:00',
  },
];
