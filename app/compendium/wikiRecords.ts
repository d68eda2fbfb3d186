// Wiki records as the app keeps them, made from the community platform's JSON items: disabled
// wikis and unpublished pages dropped, titles and bodies cleaned; and the app's one sort.
import type { Wiki, WikiPage } from './types';
import { cleanText, firstLinkAddress, foldAccents, rewritePronunciation } from './wikiText';

/** A wiki item of the platform's "Wikis" list. */
export interface ServerWiki {
  Id: number;
  Title: string;
  Enabled?: boolean;
  LastModifiedUtcDate: string;
}

/** A page item of the platform's "WikiPages" list. */
export interface ServerWikiPage {
  Id: number;
  ParentPageId: number;
  ChildPageCount: number;
  Title: string;
  Body?: string;
  IsPublished?: boolean;
}

/** An item of the wrong shape spoils its whole list (the wiki client then gives false). */
export class ItemShapeError extends TypeError {}

const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);

// Ids go into request paths and database rows, and titles into the screens: an id that is not a
// whole number, or a title or date that is not a text, is broken data, never something to store.
function checkShape(item: object, wholeNumbers: string[], texts: string[]) {
  const fields = item as Record<string, unknown>;
  const bad =
    wholeNumbers.find((key) => !isWholeNumber(fields[key])) ??
    texts.find((key) => typeof fields[key] !== 'string');
  if (bad !== undefined) throw new ItemShapeError(`An item with an unusable "${bad}"`);
}

/** A wiki item as a `Wiki`, or undefined for a disabled wiki. Throws for an item of the wrong shape. */
export function toWiki(item: ServerWiki): Wiki | undefined {
  if (item.Enabled !== true) return undefined;
  checkShape(item, ['Id'], ['Title', 'LastModifiedUtcDate']);
  return { id: item.Id, title: item.Title, lastModifiedUtcDate: item.LastModifiedUtcDate };
}

/**
 * A page item as a `WikiPage`, or undefined for an unpublished page (and, when quiz links are
 * asked for, for a page without a link). Throws for an item of the wrong shape.
 */
export function toWikiPage(
  item: ServerWikiPage,
  withBodies = false,
  withQuizLinks = false,
): WikiPage | undefined {
  if (item.IsPublished !== true) return undefined;
  checkShape(item, ['Id', 'ParentPageId', 'ChildPageCount'], ['Title']);
  if (item.Body !== undefined && item.Body !== null && typeof item.Body !== 'string') {
    throw new ItemShapeError('An item with an unusable "Body"');
  }
  const title = cleanText(item.Title);
  const page: WikiPage = {
    id: item.Id,
    parentPageId: item.ParentPageId,
    childPageCount: item.ChildPageCount,
    title,
    accentInsensitiveTitle: foldAccents(title),
  };
  if (withBodies) {
    const body = rewritePronunciation(cleanText(item.Body ?? ''));
    if (body) page.body = body;
  }
  if (withQuizLinks) {
    const iframe = firstLinkAddress(item.Body);
    if (!iframe) return undefined;
    page.iframe = iframe;
  }
  return page;
}

/**
 * Sorts the records in place, ascending on one field, by plain comparison (numbers numerically,
 * texts by UTF-16 code units, so capitals come before small letters and accented letters last).
 * Equal values keep their order.
 */
export function sortIt<T>(list: T[], key: string): T[] {
  const value = (record: T) => (record as Record<string, unknown>)[key] as number | string;
  return list.sort((a, b) => {
    const x = value(a);
    const y = value(b);
    if (x < y) return -1;
    if (x > y) return 1;
    return 0;
  });
}
