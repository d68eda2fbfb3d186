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

/** A wiki item as a `Wiki`, or undefined for a disabled wiki. */
export function toWiki(item: ServerWiki): Wiki | undefined {
  if (item.Enabled !== true) return undefined;
  return { id: item.Id, title: item.Title, lastModifiedUtcDate: item.LastModifiedUtcDate };
}

/**
 * A page item as a `WikiPage`, or undefined for an unpublished page (and, when quiz links are
 * asked for, for a page without a link).
 */
export function toWikiPage(
  item: ServerWikiPage,
  withBodies = false,
  withQuizLinks = false,
): WikiPage | undefined {
  if (item.IsPublished !== true) return undefined;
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
