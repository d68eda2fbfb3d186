// The one reader of wiki content on the community platform: fetches every page of a wiki list or
// a page list as the signed-in member, and turns the items into small, cleaned records.
import type { User } from '../auth/types';
import { getList, oauthHeader, type ListResponse } from '../auth/telligentClient';
import { getToken } from '../auth/tokens';
import { customConsoleLog } from '../config/customConsoleLog';

import { loop, nextTurn } from './promiseLoops';
import type { Wiki, WikiPage } from './types';
import { sortIt, toWiki, toWikiPage, type ServerWiki, type ServerWikiPage } from './wikiRecords';

export { sortIt };

export type ListKind = 'Wikis' | 'WikiPages';

interface ListReply {
  TotalCount?: unknown;
  Wikis?: unknown;
  WikiPages?: unknown;
}

type Reply = { items: unknown[]; total: number } | false;

/** One page of a list as the member: its items and the list's total, or false when it failed. */
function fetchPage(path: string, user: User, kind: ListKind, pageIndex: number): Promise<Reply> {
  return getToken('userToken', user.username, user.password).then((token) => {
    if (!token) {
      customConsoleLog('TelligentData Error/Problem: ', 'no member token');
      return false;
    }
    return getList<ListReply>(`${path}?PageIndex=${pageIndex}`, oauthHeader(token)).then(
      (response) => replyOf(response, kind),
    );
  });
}

function replyOf(response: ListResponse<ListReply>, kind: ListKind): Reply {
  if (!response.ok) {
    customConsoleLog('TelligentData Error/Problem: ', response.problem);
    return false;
  }
  const items = response.data?.[kind];
  const total = response.data?.TotalCount;
  if (!Array.isArray(items) || typeof total !== 'number') {
    // A reply without the list or its total is as good as no reply.
    customConsoleLog('TelligentData Error/Problem: ', 'unexpected reply');
    return false;
  }
  return { items, total };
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
export function getData(
  path: string,
  user: User,
  kind: ListKind,
  sortKey = '',
  withBodies = false,
  withQuizLinks = false,
): Promise<(Wiki | WikiPage)[] | false> {
  const records: (Wiki | WikiPage)[] = [];
  let received = 0;
  let pageIndex = 0;
  let failed = false;
  let next: Promise<Reply> | undefined = fetchPage(path, user, kind, pageIndex);
  const convert = (items: unknown[]) => {
    try {
      for (const item of items) {
        const record =
          kind === 'Wikis'
            ? toWiki(item as ServerWiki)
            : toWikiPage(item as ServerWikiPage, withBodies, withQuizLinks);
        if (record) records.push(record);
      }
    } catch (e) {
      // An item that is not a record (or has no title) spoils the list like a failed page. The
      // request already on its way ends by itself; nothing waits for it.
      customConsoleLog('TelligentData Error/Problem: ', e);
      failed = true;
    }
  };
  const step = (reply: Reply) => {
    if (!reply) {
      failed = true;
      return;
    }
    received += reply.items.length;
    pageIndex += 1;
    // A page without items while the total is not reached: the list did not arrive whole (and
    // asking on would ask for the same page for ever). A list cut short is no list: stored, it
    // would replace the whole Compendium with part of it.
    if (reply.items.length === 0 && reply.total > received) {
      customConsoleLog('TelligentData Error/Problem: ', 'the list ended before its TotalCount');
      failed = true;
      return;
    }
    // The next page is asked for as soon as this one is in (still one request after the other),
    // and this one's items are converted while it is on its way.
    next = reply.total > received ? fetchPage(path, user, kind, pageIndex) : undefined;
    // The request goes out at the end of a chain of promises (the token, the HTTP client); the
    // conversion waits for the next turn of the event loop, so that it runs once it has gone.
    if (!next) return convert(reply.items);
    return nextTurn().then(() => convert(reply.items));
  };
  return loop(
    () => !failed && next !== undefined,
    () => next!.then(step),
  ).then(() => {
    if (failed) return false;
    if (sortKey) sortIt(records, sortKey);
    return records;
  });
}
