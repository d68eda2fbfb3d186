// stub: replaced by the Compendium sample
import { ORIGIN } from './origin';
import type { SeedWiki, SeedWikiPage } from './types';

export const compendiumWikis: SeedWiki[] = [
  {
    Id: 501,
    GroupId: 68,
    Title: 'Shore Birds',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-01T10:00:00',
  },
  {
    Id: 502,
    GroupId: 68,
    Title: 'Old Trades',
    Enabled: true,
    LastModifiedUtcDate: '2025-02-11T08:30:00',
  },
  {
    Id: 503,
    GroupId: 68,
    Title: 'Archive (hidden)',
    Enabled: false,
    LastModifiedUtcDate: '2024-12-01T00:00:00',
  },
];

export const compendiumPages: SeedWikiPage[] = [
  {
    Id: 9001,
    WikiId: 501,
    ParentPageId: -1,
    ChildPageCount: 1,
    Title: 'Grey Heron',
    Body: `<p>A tall wading bird of still water.</p><div id="audioPlayer" title="${ORIGIN}/media/heron.wav"></div><span class="playSound">Play</span>`,
    IsPublished: true,
  },
  {
    Id: 9002,
    WikiId: 501,
    ParentPageId: 9001,
    ChildPageCount: 0,
    Title: 'Nesting',
    Body: '<p>Herons nest in colonies.</p>',
    IsPublished: true,
  },
  {
    Id: 9003,
    WikiId: 502,
    ParentPageId: -1,
    ChildPageCount: 0,
    Title: 'Cooper',
    Body: '<p>A maker of barrels.</p>',
    IsPublished: true,
  },
  {
    Id: 9004,
    WikiId: 502,
    ParentPageId: -1,
    ChildPageCount: 0,
    Title: 'Draft',
    Body: '',
    IsPublished: false,
  },
];

export function generateCompendium(pageCount: number): {
  wikis: SeedWiki[];
  pages: SeedWikiPage[];
} {
  const wikis: SeedWiki[] = [];
  const pages: SeedWikiPage[] = [];
  const categories = 50;
  for (let w = 0; w < categories; w++) {
    wikis.push({
      Id: 10000 + w,
      GroupId: 68,
      Title: `Category ${w + 1}`,
      Enabled: true,
      LastModifiedUtcDate: '2025-01-01T00:00:00',
    });
  }
  for (let p = 0; p < pageCount; p++) {
    pages.push({
      Id: 100000 + p,
      WikiId: 10000 + (p % categories),
      ParentPageId: -1,
      ChildPageCount: 0,
      Title: `Entry ${p + 1}`,
      Body: `<p>Sample entry ${p + 1}.</p>`,
      IsPublished: true,
    });
  }
  return { wikis, pages };
}
