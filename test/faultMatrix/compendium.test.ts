// Fault matrix, wiki content: the Compendium's wiki list and page lists through the download
// controller of a screen (an update over a stored Compendium, and a first download), and the
// Review lists through their screen controller, each under every fault.
import { freshStore } from '../compendiumStore';
import { standIn } from '../standIn';
import { createCompendiumUpdate } from '../../app/compendium/compendiumUpdate';
import { createDownloadController } from '../../app/compendium/downloadController';
import { eventBus } from '../../app/compendium/events';
import { createReviewListController } from '../../app/review/reviewListController';
import { fetchQuizzes, fetchReviewCategories } from '../../app/review/reviewLists';
import { compendiumSnapshot } from './compendiumSupport';
import {
  activeUser,
  eachCell,
  inject,
  matrixRow,
  rowOf,
  succeedsAnyway,
  underFault,
  type ColumnKey,
} from './harness';
import type { Row, RowKey } from './matrix';

eachCell();

let db: ReturnType<typeof freshStore>;
beforeEach(() => {
  db = freshStore();
});
afterEach(() => {
  eventBus.all.clear();
  db.raw.close();
});

function controller() {
  const update = createCompendiumUpdate(db.store);
  return { update, downloads: createDownloadController(activeUser, update) };
}

/** "Update" over a stored Compendium while the site holds newer data. */
async function updateUse(row: Row, column: ColumnKey) {
  const { update, downloads } = controller();
  expect(await update.doUpdate(activeUser)).toBe(true);
  const stored = await compendiumSnapshot(db.store);
  await standIn.bumpWiki(6803);
  await inject(row, column);
  await underFault(column, () => downloads.requestCheck());
  if (succeedsAnyway(column)) {
    expect(downloads.getState()).toMatchObject({ downloadSucceeded: true, hasError: false });
    return;
  }
  expect(downloads.getState()).toMatchObject({
    isChecking: false,
    isDownloading: false,
    downloadSucceeded: false,
    isUpToDate: false,
    hasError: true,
  });
  expect(await compendiumSnapshot(db.store)).toEqual(stored);
  await standIn.clearFaults();
  await downloads.requestCheck();
  expect(downloads.getState()).toMatchObject({ downloadSucceeded: true, hasError: false });
  expect((await compendiumSnapshot(db.store)).categories).not.toEqual(stored.categories);
}

/** The first download, with nothing stored yet. */
async function firstDownloadUse(row: Row, column: ColumnKey) {
  db.raw.close();
  db = freshStore();
  const { downloads } = controller();
  await inject(row, column);
  await underFault(column, () => downloads.requestDownload());
  const succeeded = succeedsAnyway(column);
  expect(downloads.getState()).toMatchObject({
    isDownloading: false,
    downloadSucceeded: succeeded,
    hasError: !succeeded,
  });
  if (succeeded) return;
  // No Compendium at all, rather than an empty or partial one.
  expect(await db.store.checkTableExists('compendium_final')).toBe(0);
  await standIn.clearFaults();
  await downloads.requestDownload();
  expect(downloads.getState()).toMatchObject({ downloadSucceeded: true, hasError: false });
  expect(await db.store.getCategoriesFromDB()).toHaveLength(5);
}

for (const key of ['compendiumWikis', 'compendiumPages'] as RowKey[]) {
  matrixRow(key, async (column) => {
    await updateUse(rowOf(key), column);
    await firstDownloadUse(rowOf(key), column);
  });
}

/** A Review list screen: an empty list when the fetch failed; once cleared, the list. */
async function reviewUse(row: Row, column: ColumnKey, fetchList: () => Promise<unknown[] | false>) {
  const list = createReviewListController(fetchList);
  await inject(row, column);
  await underFault(column, () => {
    list.attach();
    return list.actions.refresh();
  });
  expect(list.getState().loading).toBe(false);
  if (succeedsAnyway(column)) expect(list.getState().items.length).toBeGreaterThan(0);
  else expect(list.getState().items).toEqual([]);
  await standIn.clearFaults();
  await list.actions.refresh();
  expect(list.getState().items.length).toBeGreaterThan(0);
}

matrixRow('reviewWikis', (column) =>
  reviewUse(rowOf('reviewWikis'), column, () => fetchReviewCategories(activeUser)),
);

matrixRow('reviewPages', (column) =>
  reviewUse(rowOf('reviewPages'), column, () => fetchQuizzes(activeUser, { id: 11701 })),
);
