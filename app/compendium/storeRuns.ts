// The runs of a store on the Compendium's queue: a whole list at once, or category by category as
// a download brings them. Either way one store at a time owns the `_temp` tables, and only a
// store whose every step took effect swaps them in.
import { customConsoleLog } from '../config/customConsoleLog';

import {
  categoryStep,
  finalizeStep,
  startSteps,
  StepError,
  storeSteps,
  type Step,
} from './storeSteps';
import { runTransaction, type TransactionQueue } from './transactionQueue';
import type { WikiWithPages } from './types';

/**
 * A store whose categories are written into the `_temp` tables one by one, each in a
 * transaction of its own, while the rest are still on their way. Only `finish` swaps them in; a
 * store that is abandoned (a failed or cancelled download) leaves the `_final` tables as they
 * were, and what it wrote is dropped by the next store's first steps.
 */
export interface StoreWriter {
  /** Queues one category's rows after those added before it. */
  add(wiki: WikiWithPages): void;
  /** Queues the swap; completes when it has run, true when every step took effect. */
  finish(): Promise<boolean>;
  /** Ends the store without a swap; its steps not yet run are skipped. */
  abandon(): void;
}

/** `onCategoriesReplaced` runs once new categories are in place (cached reads are stale then). */
export function createStoreRuns(queue: TransactionQueue, onCategoriesReplaced: () => void) {
  // One store at a time owns the temp tables, from its first step to its swap or its end without
  // one. A store that opens meanwhile holds its steps back until every store before it has ended
  // and queued all its steps, and then queues them; the queue keeps them in order.
  let storesSettled: Promise<void> = Promise.resolve();
  // Stores that have not yet ended, or whose steps are not all queued yet.
  let unsettled = 0;

  const openStore = () => {
    const before = unsettled > 0 ? storesSettled : undefined;
    unsettled += 1;
    let settle!: () => void;
    storesSettled = new Promise<void>((resolve) => (settle = resolve));
    let completed = true;
    let stopped = false;
    let open = true;
    let last: Promise<void> = Promise.resolve();
    const enqueue = (step: Step) => {
      // After a failed step the rest are skipped: temp tables that are not complete never
      // replace good final ones.
      last = queue
        .enqueue((db) => {
          if (!completed || stopped) return Promise.resolve();
          return runTransaction(db, step.work).then(() => {
            if (step.replacesCategories) onCategoriesReplaced();
          });
        })
        .catch((e: unknown) => {
          // Also when the database could not be opened for this step.
          completed = false;
          const table = e instanceof StepError ? e.table : step.table;
          customConsoleLog(`Error: ${step.tx}, TBL:${table}`);
        });
    };
    let held: Step[] | undefined = before ? [] : undefined;
    // Settled at once when it ends with every step queued, so that a store opened right after it
    // queues its own steps at once too.
    const settleIfDone = () => {
      if (open || held) return;
      unsettled -= 1;
      settle();
    };
    const released = before?.then(() => {
      const steps = held ?? [];
      held = undefined;
      steps.forEach(enqueue);
      settleIfDone();
    });
    const end = () => {
      if (!open) return;
      open = false;
      settleIfDone();
    };
    return {
      push: (step: Step) => (held ? held.push(step) : enqueue(step)),
      close: () => {
        end();
        return Promise.resolve(released)
          .then(() => last)
          .then(() => completed);
      },
      abandon: () => {
        stopped = true;
        end();
      },
    };
  };

  // Steps queued all at once: no other transaction runs between them, and a read asked for
  // after this returns runs after the whole store.
  const storeCategories = (wikis: WikiWithPages[]): Promise<boolean> => {
    const store = openStore();
    storeSteps(wikis).forEach(store.push);
    return store.close();
  };

  const beginStore = (): StoreWriter => {
    const store = openStore();
    startSteps().forEach(store.push);
    return {
      add: (wiki) => store.push(categoryStep(wiki)),
      finish: () => {
        store.push(finalizeStep);
        return store.close();
      },
      abandon: store.abandon,
    };
  };

  return { storeCategories, beginStore };
}
