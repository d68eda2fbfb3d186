// The one reader of wiki content on the community platform: fetches every page of a wiki list or
// a page list as the signed-in member, and turns the items into small, cleaned records.
import type { User } from '../auth/types';
import { communityClient, getToken, oauthHeader } from '../auth/telligentClient';
import { customConsoleLog } from '../config/customConsoleLog';

import type { Wiki, WikiPage } from './types';
import { cleanText, firstLinkAddress, foldAccents, rewritePronunciation } from './wikiText';

export type ListKind = 'Wikis' | 'WikiPages';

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

interface ListReply {
  TotalCount?: unknown;
  Wikis?: unknown;
  WikiPages?: unknown;
}

export function getData(
  path: string,
  user: User,
  kind: 'Wikis',
  sortKey?: string,
  withBodies?: boolean,
  withQuizLinks?: boolean,
): Promise<Wiki[] | false>;
export function getData(
  path: string,
  user: User,
  kind: 'WikiPages',
  sortKey?: string,
  withBodies?: boolean,
  withQuizLinks?: boolean,
): Promise<WikiPage[] | false>;
/**
 * Every item of a list, one server page after the other, or false when any page failed to
 * arrive (what earlier pages gave is then dropped). Each page is asked for with a fresh look at
 * the member's token, which renews it when it has expired.
 */
export async function getData(
  path: string,
  user: User,
  kind: ListKind,
  sortKey = '',
  withBodies = false,
  withQuizLinks = false,
): Promise<(Wiki | WikiPage)[] | false> {
  const records: (Wiki | WikiPage)[] = [];
  let total: number | undefined;
  let received = 0;
  let pageIndex = 0;
  while (total === undefined || total > received) {
    const token = await getToken('userToken', user.username, user.password);
    if (!token) {
      customConsoleLog('TelligentData Error/Problem: ', 'no member token');
      return false;
    }
    const response = await communityClient.get<ListReply>(
      `${path}?PageIndex=${pageIndex}`,
      undefined,
      {
        headers: oauthHeader(token),
      },
    );
    if (!response) {
      customConsoleLog('There was an error getting data. No response was provided.');
      return false;
    }
    if (!response.ok) {
      customConsoleLog('TelligentData Error/Problem: ', response.problem);
      return false;
    }
    const items = response.data?.[kind];
    const count = response.data?.TotalCount;
    if (!Array.isArray(items) || typeof count !== 'number') {
      // A reply without the list or its total is as good as no reply.
      customConsoleLog('TelligentData Error/Problem: ', 'unexpected reply');
      return false;
    }
    total = count;
    received += items.length;
    pageIndex += 1;
    try {
      for (const item of items) {
        const record =
          kind === 'Wikis'
            ? toWiki(item as ServerWiki)
            : toWikiPage(item as ServerWikiPage, withBodies, withQuizLinks);
        if (record) records.push(record);
      }
    } catch (e) {
      // An item that is not a record (or has no title) spoils the list like a failed page.
      customConsoleLog('TelligentData Error/Problem: ', e);
      return false;
    }
    // An empty page while the total is not reached would otherwise ask for the same list forever.
    if (items.length === 0) break;
  }
  if (sortKey) sortIt(records, sortKey);
  return records;
}
