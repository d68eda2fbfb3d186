/*
 * Times page search over one generated compendium in three SQLite set-ups: in memory, in a file,
 * and in a file with a larger page cache. Each set-up stores the same nested categories, then runs
 * two queries fifty times and prints a middle and a near-worst time in milliseconds.
 */
import '../bench/seams';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateCompendium } from '../stand-in/data/compendium';
import { cleanText, foldAccents } from '../app/compendium/wikiText';
import { createCompendiumStore } from '../app/compendium/compendiumStore';
import { wrapBetterSqlite } from '../test/fakes/sqlite';
(async () => {
const { wikis, pages } = generateCompendium(100000);
const w = wikis.map((x) => ({ id: x.Id, title: x.Title, lastModifiedUtcDate: x.LastModifiedUtcDate, pages: pages.filter((p) => p.WikiId === x.Id).map((p) => { const t = cleanText(p.Title); return { id: p.Id, parentPageId: p.ParentPageId, childPageCount: 0, title: t, accentInsensitiveTitle: foldAccents(t), body: p.Body }; }) }));
const dir = mkdtempSync(path.join(tmpdir(), 'scan-'));
for (const kind of ['memory', 'file', 'file-cache']) {
  const db = new Database(kind === 'memory' ? ':memory:' : path.join(dir, kind + '.db'));
  // SQLite reads a negative cache_size as KiB instead of pages, so this allows about 32 MB.
  if (kind === 'file-cache') db.pragma('cache_size = -32000');
  const store = createCompendiumStore(async () => wrapBetterSqlite(db), 'x');
  await store.storeCategories(w);
  for (const q of ['zzq', 'heron marsh']) {
    const ts: number[] = [];
    for (let i = 0; i < 50; i++) { const t = performance.now(); await store.searchPages(q, 51); ts.push(performance.now() - t); }
    // Of the 50 sorted times, index 25 is the upper median and index 47 leaves two slower ones.
    ts.sort((a, b) => a - b); console.log(kind, q, ts[25].toFixed(2), ts[47].toFixed(2));
  }
  db.close();
}
})();
