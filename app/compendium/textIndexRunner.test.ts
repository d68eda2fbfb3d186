// The background build of the text index on a real SQLite store with the stand-in's Compendium:
// ready once the list asks for it, the next index built beside the old one after an update and
// swapped in whole, a download holding the build off, a failed or cancelled update keeping the
// old index, and a stopped build leaving no half index.
import { freshStore } from '../../test/compendiumStore';
import { standIn } from '../../test/standIn';
import { downloadStandInCompendium } from '../../test/standInCompendium';
import { createCompendiumUpdate } from './compendiumUpdate';
import { createTextIndex, type TextIndex } from './textIndex';
import { createTextIndexRunner } from './textIndexRunner';

let fresh: ReturnType<typeof freshStore>;
let index: TextIndex;

beforeEach(async () => {
  await standIn.reset();
  fresh = freshStore();
  await downloadStandInCompendium(fresh.store);
  index = createTextIndex(fresh.store.queue);
});

afterEach(async () => {
  fresh.raw.close();
  await standIn.reset();
});

/** The text search's generations in the file (FTS5's own tables left out). */
const generations = () =>
  [
    ...new Set(
      (
        fresh.raw
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'text\\_%\\_%' ESCAPE '\\'",
          )
          .all() as { name: string }[]
      ).flatMap(({ name }) => /^text_[a-z]+_(\d+)$/.exec(name)?.[1] ?? []),
    ),
  ].sort();

const titles = async (query: string) =>
  (await index.searchText(query)).rows.map((r) => r.title).sort();

/** Runs `ensureTextIndex` through `hold` before letting it go on: a build caught in the act. */
function runnerWithHeldBuild() {
  let release!: () => void;
  let started!: () => void;
  const buildStarted = new Promise<void>((resolve) => (started = resolve));
  const held = new Promise<void>((resolve) => (release = resolve));
  const runner = createTextIndexRunner({
    textIndexState: index.textIndexState,
    ensureTextIndex: async (options) => {
      started();
      await held;
      return index.ensureTextIndex(options);
    },
  });
  return { runner, buildStarted, release };
}

it('is not ready until the list asks for the index and it is built, then ready', async () => {
  const runner = createTextIndexRunner(index);
  expect(runner.getState()).toEqual({ ready: false });
  await runner.want();
  expect(runner.getState()).toEqual({ ready: true });
  expect(await titles('moth')).toEqual(['Lantern Moth']);
});

it('after an update builds the next index beside the old one and swaps it in; searches see one whole index', async () => {
  const runner = createTextIndexRunner(index);
  await runner.want();
  const [before] = generations();
  await standIn.removeWiki(6802);
  await downloadStandInCompendium(fresh.store);
  // The old index is searched meanwhile, without the pages the update removed.
  expect((await index.textIndexState()).status).toBe('outdated');
  expect(await titles('moth')).toEqual([]);
  const build = runner.want();
  expect(runner.getState()).toEqual({ ready: true });
  await build;
  expect(await index.textIndexState()).toMatchObject({ status: 'ready' });
  const after = generations();
  expect(after).toHaveLength(1);
  expect(after[0]).not.toBe(before);
  expect(await titles('heron')).toEqual(['Côte-Rôve', 'Herons & Egrets', 'Little Egret']);
});

it('stops the build when a download starts and starts it again once it ended, the old index kept meanwhile', async () => {
  await index.ensureTextIndex();
  const [old] = generations();
  await standIn.removeWiki(6802);
  await downloadStandInCompendium(fresh.store);
  const { runner, buildStarted, release } = runnerWithHeldBuild();
  const first = runner.want();
  await buildStarted;
  runner.pause();
  release();
  await first;
  // Stopped: only the old generation is in the file, and it is still searched.
  expect(generations()).toEqual([old]);
  expect(await titles('heron')).toEqual(['Côte-Rôve', 'Herons & Egrets', 'Little Egret']);
  expect(runner.getState()).toEqual({ ready: true });
  // A failed update stores nothing: the build that follows it brings the index up to date.
  await standIn.fault({ path: '/api.ashx/v2/wikis/6801/pages.json', status: 500 });
  await expect(
    createCompendiumUpdate(fresh.store).doUpdate(standIn.members.active),
  ).rejects.toThrow();
  await standIn.clearFaults();
  await runner.resume();
  expect(await index.textIndexState()).toMatchObject({ status: 'ready' });
  expect(generations()).toHaveLength(1);
  expect(generations()[0]).not.toBe(old);
});

it('stops the build when nothing wants it any more (a logout), leaving no half index', async () => {
  const { runner, buildStarted, release } = runnerWithHeldBuild();
  const build = runner.want();
  await buildStarted;
  runner.unwant();
  release();
  await build;
  expect(generations()).toEqual([]);
  expect(runner.getState()).toEqual({ ready: false });
  // Wanted again, it builds from the start.
  await runner.want();
  expect(runner.getState()).toEqual({ ready: true });
});

it('builds nothing while a download holds it off, however often the list asks', async () => {
  const runner = createTextIndexRunner(index);
  runner.pause();
  await runner.want();
  await runner.want();
  expect(generations()).toEqual([]);
  await runner.resume();
  expect(runner.getState()).toEqual({ ready: true });
});

it('after a download that was stored, waits for the list of the new Compendium to ask', async () => {
  const runner = createTextIndexRunner(index);
  runner.pause();
  await runner.want();
  await runner.resume({ stored: true });
  expect(generations()).toEqual([]);
  await runner.want();
  expect(runner.getState()).toEqual({ ready: true });
});
