// The sample Review: the wikis of group 117, each page a quiz whose body links to the quiz page
// on the website (the stand-in serves any "/quiz/{name}"). Quiz links carry a query part of their
// own, as on the real site: the app adds the member's parameters with "&". Some pages are no
// quizzes: one is unpublished, others hold no link, and one wiki is disabled. Titles are chosen so that sorting by
// UTF-16 code units shows (capitals before small letters).
import { ORIGIN } from './origin';
import type { SeedWiki, SeedWikiPage } from './types';

const GROUP = 117;

export const reviewWikis: SeedWiki[] = [
  {
    Id: 11701,
    GroupId: GROUP,
    Title: 'Zulu Shore Quizzes',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-02T10:00:00',
  },
  {
    Id: 11702,
    GroupId: GROUP,
    Title: 'alpha Herons',
    Enabled: true,
    LastModifiedUtcDate: '2025-02-20T09:30:00',
  },
  {
    Id: 11703,
    GroupId: GROUP,
    Title: 'Bravo Old Trades',
    Enabled: true,
    LastModifiedUtcDate: '2025-02-14T15:00:00',
  },
  {
    Id: 11704,
    GroupId: GROUP,
    Title: 'Reading Notes',
    Enabled: true,
    LastModifiedUtcDate: '2025-01-09T12:00:00',
  },
  {
    Id: 11705,
    GroupId: GROUP,
    Title: 'Retired Quizzes',
    Enabled: false,
    LastModifiedUtcDate: '2024-10-01T12:00:00',
  },
];

const quiz = (
  Id: number,
  WikiId: number,
  Title: string,
  Body: string,
  IsPublished = true,
): SeedWikiPage => ({
  Id,
  WikiId,
  ParentPageId: -1,
  ChildPageCount: 0,
  Title,
  Body,
  IsPublished,
});

const link = (slug: string, text = 'Start the quiz') =>
  `<p>Ten minutes, no prizes.</p><p><a href="${ORIGIN}/quiz/${slug}?from=wiki">${text}</a></p>`;

export const reviewPages: SeedWikiPage[] = [
  // Listed here out of id order: the quiz list sorts by id.
  quiz(1170103, 11701, 'Reading the Tides', link('tide-tables')),
  quiz(1170101, 11701, 'Birds of the Shore', link('shore-birds')),
  quiz(1170102, 11701, 'About these quizzes', '<p>Each quiz takes about ten minutes.</p>'),
  quiz(1170104, 11701, 'Spring Migrants (draft)', link('spring-migrants'), false),
  quiz(1170201, 11702, 'Herons of the Marsh', link('herons', 'Begin')),
  quiz(
    1170202,
    11702,
    'Egret or Heron?',
    `<p><a href="${ORIGIN}/quiz/egret-or-heron?level=2">Go</a></p>`,
  ),
  quiz(1170301, 11703, 'Old Trades', link('old-trades')),
  quiz(1170302, 11703, 'Rope Walks', '<p><a href="">Coming soon</a></p>'),
  quiz(1170401, 11704, 'Further Reading', '<p>Books in the clubhouse library.</p>'),
  quiz(1170501, 11705, 'Winter Wildfowl', link('winter-wildfowl')),
];
