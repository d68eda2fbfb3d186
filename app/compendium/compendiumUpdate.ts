// Bringing the offline Compendium up to date: whether the community site holds anything newer,
// the full download handed to the store, and the app-wide cancel of a running download.
import type { User } from '../auth/types';
import { config } from '../config/config';
import { attempt } from '../platform/attempt';

import type { CompendiumStore, StoreWriter } from './compendiumStore';
import { CATEGORY_DOWNLOADING_EVENT, eventBus } from './events';
import { loop } from './promiseLoops';
import { getData } from './TelligentData';
import type { Wiki } from './types';

export const CHECK_FOR_UPDATE_DOWNLOAD_ERROR = 'CHECK_FOR_UPDATE_DOWNLOAD_ERROR';
export const CATEGORY_DATA_INVALID = 'CATEGORY_DATA_INVALID';
/** The download arrived whole but the database did not take it; the previous Compendium stays. */
export const COMPENDIUM_NOT_STORED = 'COMPENDIUM_NOT_STORED';

export interface CompendiumUpdate {
  /** True when a download is needed: nothing stored, or a wiki added or changed on the site. */
  checkForUpdatedData(user: User): Promise<boolean>;
  /**
   * True when the new Compendium is stored; false when a cancel stopped it. Fails when a list did
   * not arrive or the store did not take effect, leaving the previous Compendium as it was.
   */
  doUpdate(user: User): Promise<boolean>;
  /** Stops the downloads running now, after the category each is fetching. */
  cancelUpdate(): void;
}

type StoreOps = Pick<CompendiumStore, 'checkTableExists' | 'getCategoriesFromDB' | 'beginStore'>;

/** A date-time text as an instant; NaN when it does not parse, which is never later than anything. */
const instant = (text: string) => Date.parse(text);

export function createCompendiumUpdate(store: StoreOps): CompendiumUpdate {
  // The one cancel flag of the app. A cancel only ever stops a download that was running when it
  // was pressed: a flag raised while no download ran (say during a check) is stale, and the next
  // download lowers it as it starts instead of stopping before its first category. With other
  // downloads running, the flag is theirs and stays raised for the first of them to look at it.
  let cancelRaised = false;
  let cancelMark = 0;
  let sequence = 0;
  let running = 0;

  const categoryList = (user: User) =>
    getData(config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES, user, 'Wikis').then((wikis) => {
      if (wikis === false) throw new Error(CHECK_FOR_UPDATE_DOWNLOAD_ERROR);
      return wikis;
    });

  return {
    checkForUpdatedData(user) {
      // No table, or one without categories: nothing is stored.
      return attempt(() => store.checkTableExists('compendium_final'))
        .then((exists) => (exists === 0 ? [] : store.getCategoriesFromDB()))
        .then((stored) =>
          stored.length === 0
            ? true
            : categoryList(user).then((wikis) =>
                wikis.some((wiki) => {
                  const local = stored.find((c) => Number(c.id) === Number(wiki.id));
                  return (
                    !local || instant(local.lastModifiedUtcDate) < instant(wiki.lastModifiedUtcDate)
                  );
                }),
              ),
        );
    },

    doUpdate(user) {
      if (running === 0) cancelRaised = false;
      const started = ++sequence;
      running += 1;
      const cancelled = () => cancelRaised && cancelMark > started;
      // Each category's pages go into the store's temp tables as soon as they are in, while the
      // next category downloads, and are not kept here; the store swaps them in only once every
      // category has arrived. A download that stops early abandons it: the stored Compendium
      // stays as it was.
      let writer: StoreWriter | undefined;
      let finished = false;
      let complete = true;
      let stopped = false;
      // One category: its pages fetched and handed to the store.
      const fetchCategory = (wiki: Wiki) => {
        if (cancelled()) {
          eventBus.emit(CATEGORY_DOWNLOADING_EVENT, '');
          stopped = true;
          return Promise.resolve();
        }
        eventBus.emit(CATEGORY_DOWNLOADING_EVENT, wiki.title);
        return getData(`wikis/${wiki.id}/pages.json`, user, 'WikiPages', 'title', true).then(
          (pages) => {
            // One missing category already means nothing is stored: fetching the rest (each
            // perhaps waiting out its own time-out) would only keep the member waiting for the
            // same end.
            if (pages === false) {
              complete = false;
              stopped = true;
              return;
            }
            writer ??= store.beginStore();
            writer.add({ ...wiki, pages });
          },
        );
      };
      // A database that cannot be reached (open in another tab of the web preview, say) could
      // not take the download: nothing is fetched for it.
      return attempt(() => store.checkTableExists('compendium_final'))
        .then(() => categoryList(user))
        .then((wikis) => {
          let at = 0;
          return loop(
            () => !stopped && at < wikis.length,
            () => fetchCategory(wikis[at++]),
          );
        })
        .then(() => {
          if (cancelled()) {
            cancelRaised = false;
            return false;
          }
          if (!complete) throw new Error(CATEGORY_DATA_INVALID);
          // An empty list is stored too (the Compendium is then empty).
          const stored = (writer ??= store.beginStore());
          finished = true;
          // Waits for the store's outcome, so that a store that did not take effect is reported
          // as a failure and never as new data.
          return stored.finish().then((done) => {
            if (!done) throw new Error(COMPENDIUM_NOT_STORED);
            return true;
          });
        })
        .finally(() => {
          if (!finished) writer?.abandon();
          running -= 1;
        });
    },

    cancelUpdate() {
      cancelRaised = true;
      cancelMark = ++sequence;
    },
  };
}
