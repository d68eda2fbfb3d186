// The search of the Compendium pages' text. The index is built from the stored page bodies on
// request (`ensureTextIndex`, once the browse list is on screen), beside the one that is searched,
// and put in place whole. FTS5 where the engine has it, plain tables where it has not (the web
// preview's SQLite): the engine is asked, the platform is not. Both find the same pages. The
// phone's build carries FTS5 alone (textIndexEngines.ts), the web preview's both. Written with
// promise chains (see promiseLoops.ts).
import { customConsoleLog } from '../config/customConsoleLog';

import { buildTextIndex, type BuildOptions, type BuildOutcome } from './textIndexBuild';
import type { TextIndexEngine, TextIndexEngines } from './textIndexEngine';
import { textIndexEngines } from './textIndexEngines';
import type { Fts5Tuning } from './textIndexFts5';
import {
  compendiumFingerprint,
  engineHasFts5,
  readTextIndexRecord,
  type TextIndexKind,
} from './textIndexTables';
import { readTextSearch, toSearchRows, type TextSearchResult } from './textSearch';
import type { TransactionQueue } from './transactionQueue';

export type { TextIndexKind } from './textIndexTables';
export type { ExcerptSegment } from './textExcerpt';
export {
  TEXT_SEARCH_LIMIT,
  type PageRoute,
  type TextSearchResult,
  type TextSearchRow,
} from './textSearch';

/**
 * - "no-compendium": nothing is stored, so there is nothing to search.
 * - "preparing": no index yet (the first one is being built, or will be on request).
 * - "outdated": the index is of an earlier Compendium; it is searched until the next is in place
 *   (its rows of pages no longer stored are left out).
 * - "ready": the index is of the stored Compendium.
 */
export type TextIndexStatus = 'no-compendium' | 'preparing' | 'outdated' | 'ready';

export interface TextIndexState {
  status: TextIndexStatus;
  /** A build is running now. */
  building: boolean;
  /** The kind of index searched, when there is one. */
  kind?: TextIndexKind;
  pages?: number;
}

/** What `ensureTextIndex` did: nothing needed ("current"), or the outcome of its build. */
export type EnsureOutcome = 'current' | Exclude<BuildOutcome, 'stale'>;

export interface TextIndex {
  /**
   * Builds the index when there is none of the stored Compendium, and completes when it is in
   * place (or the build stopped). A call while a build runs joins it; any caller's signal
   * stops it. Never fails: a failure is logged and the outcome says so.
   */
  ensureTextIndex(options?: { signal?: AbortSignal }): Promise<EnsureOutcome>;
  textIndexState(): Promise<TextIndexState>;
  /** Up to 50 pages whose text holds every word of the query, best first. */
  searchText(query: string): Promise<TextSearchResult>;
}

export interface TextIndexOptions extends Omit<BuildOptions, 'signal'> {
  /** Use this kind whatever the engine offers (tests and measurements of the plain index). */
  kind?: TextIndexKind;
  fts5?: Fts5Tuning;
  /** The indexes to choose from: by default those of this build (textIndexEngines.ts), tuned by `fts5`. */
  engines?: TextIndexEngines;
}

/** Builds that find the Compendium changed under them are started again this many times. */
const STALE_RETRIES = 3;

export function createTextIndex(
  queue: TransactionQueue,
  options: TextIndexOptions = {},
): TextIndex {
  const { kind: forced, fts5: tuning, engines: given, ...buildOptions } = options;
  const engines = given ?? textIndexEngines(tuning);
  let hasFts5: Promise<boolean> | undefined;
  const fts5Available = () => {
    hasFts5 ??= queue.enqueue(engineHasFts5).catch((e: unknown) => {
      hasFts5 = undefined;
      throw e;
    });
    return hasFts5;
  };
  const chosenEngine = (): Promise<TextIndexEngine> =>
    (forced
      ? Promise.resolve(forced)
      : fts5Available().then((fts5): TextIndexKind => (fts5 ? 'fts5' : 'plain'))
    ).then((kind) => {
      const engine = engines[kind];
      if (engine) return engine;
      throw new Error(
        forced
          ? `This build has no ${kind} text index`
          : 'This SQLite has no FTS5, and this build has no other text index',
      );
    });
  // The index of `kind` where this build has it and the engine can read it (not FTS5 tables in
  // an engine without the module).
  const readerOf = (kind: TextIndexKind): Promise<TextIndexEngine | undefined> =>
    kind === 'fts5'
      ? fts5Available().then((fts5) => (fts5 ? engines.fts5 : undefined))
      : Promise.resolve(engines[kind]);

  let running: { promise: Promise<EnsureOutcome>; controller: AbortController } | undefined;

  const inspect = () =>
    queue.enqueue((db) =>
      compendiumFingerprint(db).then((fingerprint) =>
        readTextIndexRecord(db).then((record) => ({ fingerprint, record })),
      ),
    );

  const run = (signal: AbortSignal): Promise<EnsureOutcome> =>
    chosenEngine().then((engine) => {
      /** One build, started again while the Compendium changes under it, `retries` more times. */
      const attempt = (retries: number): Promise<EnsureOutcome> =>
        inspect().then(({ fingerprint, record }) => {
          if (fingerprint === null) return 'no-compendium';
          if (record && record.fingerprint === fingerprint && record.kind === engine.kind) {
            return 'current';
          }
          return buildTextIndex(queue, engine, { ...buildOptions, signal }).then((outcome) => {
            if (outcome !== 'stale') return outcome;
            if (retries > 0) return attempt(retries - 1);
            customConsoleLog('Text index build: the Compendium kept changing while it was read');
            return 'failed';
          });
        });
      return attempt(STALE_RETRIES);
    });

  const ensureTextIndex: TextIndex['ensureTextIndex'] = ({ signal } = {}) => {
    if (!running) {
      const controller = new AbortController();
      const promise = run(controller.signal)
        .catch((e: unknown) => {
          customConsoleLog('Text index build failed: ', e);
          return 'failed' as const;
        })
        .finally(() => {
          running = undefined;
        });
      running = { promise, controller };
    }
    const current = running;
    if (signal?.aborted) current.controller.abort();
    else signal?.addEventListener('abort', () => current.controller.abort(), { once: true });
    return current.promise;
  };

  const textIndexState = (): Promise<TextIndexState> => {
    const building = running !== undefined;
    return inspect().then(({ fingerprint, record }) => {
      if (fingerprint === null) return { status: 'no-compendium', building };
      if (!record) return { status: 'preparing', building };
      return readerOf(record.kind).then((reader): TextIndexState => {
        if (!reader) return { status: 'preparing', building };
        const status = record.fingerprint === fingerprint ? 'ready' : 'outdated';
        return { status, building, kind: record.kind, pages: record.pages };
      });
    });
  };

  const searchText = (query: string): Promise<TextSearchResult> =>
    fts5Available()
      .then((fts5) =>
        queue.enqueue((db) =>
          readTextSearch(db, query, (kind) =>
            kind === 'plain' || (kind === 'fts5' && fts5) ? engines[kind] : undefined,
          ),
        ),
      )
      .then(({ found, more, index }) => ({ rows: toSearchRows(query, found), more, index }));

  return { ensureTextIndex, textIndexState, searchText };
}
