// stub: replaced by the Compendium sample
import { ORIGIN } from './origin';
import type { SeedWiki, SeedWikiPage } from './types';

export const reviewWikis: SeedWiki[] = [
  {
    Id: 701,
    GroupId: 117,
    Title: 'Shore Life',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-01T10:00:00',
  },
  {
    Id: 702,
    GroupId: 117,
    Title: 'Old Trades',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-01T10:00:00',
  },
];

export const reviewPages: SeedWikiPage[] = [
  {
    Id: 9501,
    WikiId: 701,
    ParentPageId: -1,
    ChildPageCount: 0,
    Title: 'Birds of the Shore',
    Body: `<p><a href="${ORIGIN}/quiz/shore-birds?set=1">Start the quiz</a></p>`,
    IsPublished: true,
  },
  {
    Id: 9502,
    WikiId: 701,
    ParentPageId: -1,
    ChildPageCount: 0,
    Title: 'No link here',
    Body: '<p>Notes only.</p>',
    IsPublished: true,
  },
  {
    Id: 9503,
    WikiId: 702,
    ParentPageId: -1,
    ChildPageCount: 0,
    Title: 'Trades Quiz',
    Body: `<p><a href="${ORIGIN}/quiz/old-trades?set=1">Start</a></p>`,
    IsPublished: true,
  },
];
