// Sample feed of the app service: newest first. Addresses start with ORIGIN (see origin.ts).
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

const media = (name: string) => `${ORIGIN}/media/${name}.png`;

export const seedFeed: SeedFeedEntry[] = [
  {
    id: 41,
    type: 'news',
    title: 'Spring Gathering at Northfold Hall',
    body: '<p>Our spring gathering returns to <strong>Northfold Hall</strong> on the first Saturday of May.</p><p>Doors open at ten; bring a dish to share.</p>',
    image_url: media('hall'),
    date: '2025-04-02T09:30:00',
  },
  {
    id: 17,
    type: 'link',
    text: 'Field guide: reading the tide tables &amp; planning a shore walk',
    url: `${ORIGIN}/p/tide-tables`,
    link_image_url: media('tide'),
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
  {
    id: 23,
    type: 'image',
    text: 'Frost on the heron pond this morning.',
    url: '',
    link_image_url: '',
    image_url: media('heron'),
    date: '2025-03-28T07:45:00',
  },
  {
    id: 41,
    type: 'text',
    text: 'Reminder: the library corner is closed on Tuesday for re-shelving.',
    url: '',
    link_image_url: '',
    image_url: '',
    date: '2025-03-27T18:20:00',
  },
  {
    id: 40,
    type: 'news',
    title: 'New Compendium entries on coastal birds',
    body: '<p>Twelve new entries describe the birds of the northern shore, each with a pronunciation of its name.</p>',
    image_url: media('gull'),
    date: '2025-03-25T10:00:00',
  },
  {
    id: 'walk-2025-03',
    type: 'link',
    text: 'Sign up for the March lantern walk',
    url: `${ORIGIN}/p/lantern-walk`,
    link_image_url: media('lantern'),
    image_url: '',
    date: '2025-03-22T11:10:00',
  },
  {
    id: 22,
    type: 'text',
    text: 'Thank you to everyone who helped repaint the boathouse &#39;blue&#39; door!',
    url: '',
    link_image_url: '',
    image_url: '',
    date: '2025-03-20T14:00:00',
  },
  {
    id: 21,
    type: 'image',
    text: 'The new reading-room lamps.',
    url: '',
    link_image_url: '',
    image_url: media('lamps'),
    date: '2025-03-18T19:30:00',
  },
  {
    id: 39,
    type: 'news',
    title: 'Annual dues: what changes this year',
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
    title: 'Quiz night results',
    body: '<p>The Wrens won by a single point. The next quiz night is in April.</p>',
    image_url: media('quiz'),
    date: '2025-03-06T22:00:00',
  },
  {
    id: 19,
    type: 'image',
    text: 'Snowdrops by the chapel wall.',
    url: '',
    link_image_url: '',
    image_url: media('snowdrops'),
    date: '2025-02-27T12:40:00',
  },
];
