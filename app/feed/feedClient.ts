// The client of the app service's news feed: one page of the member's feed at a time, and the
// member's likes. Neither call throws: every failure comes back as false.
import { appServiceClient, basicAuthHeader } from '../auth/appServiceClient';
import { describeError } from '../auth/telligentClient';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';

export type FeedEntryType = 'news' | 'link' | 'image' | 'text';

/** One entry of the feed, identified by the pair (`type`, `id`). */
export interface FeedEntry {
  id: number | string;
  type: FeedEntryType;
  liked_by_user: boolean;
  /** A news post's title, or the text of any other entry (may hold character references). */
  text: string;
  /** A news post's full text, an HTML fragment. */
  body?: string;
  /** Where a link entry leads. */
  link?: string;
  link_image_url?: string;
  image_url: string;
  date: string;
}

// Characters of an e-mail address that go into the path as they are; every other one is
// percent-encoded from its UTF-8 bytes, so the address stays one path segment.
const AS_IS = /^[A-Za-z0-9@._+-]$/;

/**
 * The address as one path segment, or undefined for "." and "..", which any URL parser would
 * read as a step within the path (their encoded forms too), whatever is done to them.
 */
export function emailPathSegment(email: string): string | undefined {
  let out = '';
  for (const ch of email) {
    if (AS_IS.test(ch)) {
      out += ch;
    } else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out === '.' || out === '..' ? undefined : out;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The record of one entry of the service's reply; undefined for a type the app does not know. */
export function toFeedEntry(raw: unknown): FeedEntry | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const entry = raw as Record<string, unknown>;
  const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : '';
  const common = {
    id,
    liked_by_user: entry.liked_by_user === true,
    image_url: text(entry.image_url),
    date: text(entry.date),
  };
  if (entry.type === 'news') {
    return { ...common, type: 'news', text: text(entry.title), body: text(entry.body) };
  }
  if (entry.type === 'link' || entry.type === 'image' || entry.type === 'text') {
    return {
      ...common,
      type: entry.type,
      text: text(entry.text),
      link: text(entry.url),
      link_image_url: text(entry.link_image_url),
    };
  }
  return undefined;
}

/** One page of the member's feed (0 is the newest), or false when it could not be had. */
export function getFeedData(email: string, page = 0): Promise<FeedEntry[] | false> {
  return attempt<FeedEntry[] | false>(() => {
    const segment = emailPathSegment(email);
    if (segment === undefined) {
      customConsoleLog('Error getting newsAndFeedItems - ', 'not an e-mail address');
      return false;
    }
    return appServiceClient
      .get<{ data?: unknown }>(`newsAndFeed/latestForUser/${segment}/page/${page}`)
      .then((response) => {
        if (!response.ok) {
          customConsoleLog('Error getting newsAndFeedItems - ', response.problem);
          return false;
        }
        const data = (response.data as { data?: unknown } | null)?.data;
        if (!Array.isArray(data)) return false;
        const entries: FeedEntry[] = [];
        for (const raw of data) {
          const entry = toFeedEntry(raw);
          if (entry) entries.push(entry);
        }
        return entries;
      });
  }).catch((error) => {
    customConsoleLog('Error getting newsAndFeedItems - ', describeError(error));
    return false;
  });
}

/** Tells the service that the member now likes (or no longer likes) an entry. */
export function postLike(
  type: FeedEntryType,
  id: number | string,
  email: string,
  liked: boolean,
): Promise<unknown> {
  return attempt(() => {
    const form = new FormData();
    form.append('id', String(id));
    form.append('email', email);
    form.append('likeBool', liked ? 'true' : 'false');
    return appServiceClient.post(type === 'news' ? 'news/like' : 'feed/like', form, {
      // The client's default JSON type would have the HTTP layer turn the form into JSON.
      headers: { Authorization: basicAuthHeader(), 'Content-Type': 'multipart/form-data' },
    });
  })
    .then((response) => {
      if (!response.ok) {
        customConsoleLog('postLike error: ', response.problem);
        return false;
      }
      // A reply that is not JSON at all (cut off, or empty) has no parsed body to give.
      if (typeof response.data === 'string') {
        customConsoleLog('postLike error: ', 'the reply is not JSON');
        return false;
      }
      const body = response.data as { error?: { message?: unknown } } | null;
      if (body && typeof body === 'object' && 'error' in body) {
        customConsoleLog('postLike error: ', body.error?.message);
        return false;
      }
      return response.data;
    })
    .catch((error) => {
      customConsoleLog('postLike error: ', describeError(error));
      return false;
    });
}
