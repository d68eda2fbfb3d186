// Start-up and bundle size of the web preview and the Android bundle, each against a blank Expo
// app (bench/blank-app) built with the project's own Expo and served the same way.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildFolder, exportApp, exportBlankApp, filesUnder, webPreview } from './builds';
import {
  kib,
  median,
  mib,
  ms,
  percentile,
  times,
  type BenchRow,
  type BenchSection,
} from './report';
import type { StartupRun } from './startupWorker';
import { runWorker } from './workerProcess';

/**
 * The worker looks for this string inside a single text node of the page, so it must match the
 * welcome screen's wording exactly; while it does not, the page's frame loop keeps waiting and no
 * first text is reported. bench/startupProfile.ts holds its own copy of this text and of the blank
 * app's, to be changed together with these.
 */
const WELCOME_TEXT = 'Corvane Member Login';
const BLANK_TEXT = 'A blank app, for comparison.';
/**
 * The budgets are ratios of the app to the blank app, not times or sizes, and the limit itself
 * still passes: with a blank start of 400 ms, an app start of 700 ms is exactly 1.75 and is ok.
 */
const COLD_START_BUDGET = 1.75;
const WEB_JS_BUDGET = 3;
const HERMES_BUDGET = 1.75;
/** Paired cold starts (the app, then the blank app, or the other way round) for each bench run. */
const COLD_STARTS_PER_RUN = 5;
/**
 * The ending may be followed by a query string, so "a.woff2?v=1" counts as a font as well as
 * "a.woff2".
 */
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;

const JS_FILE = /\.js(\?|$)/;

/**
 * Each file is compressed on its own and the lengths are added, so repetition between files saves
 * nothing; joining them first would give a smaller figure.
 */
const gzipOf = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
/**
 * Counts every .js file found in the folder, whether or not a cold start fetches it.
 */
const gzipBytes = (dir: string) => gzipOf(filesUnder(dir, ['.js']));
/** The build's JavaScript files that a cold start fetched before its first text. */
const jsBeforeFirstText = (dir: string, run: StartupRun) =>
  run.fetched
    .filter((f) => JS_FILE.test(f.name))
    .map((f) => path.join(dir, decodeURIComponent(new URL(f.name).pathname)));
/**
 * Sizes as they lie on disk, with no compression, unlike the JavaScript figures.
 */
const bytesOf = (dir: string, endings: string[]) =>
  filesUnder(dir, endings).reduce((sum, f) => sum + statSync(f).size, 0);
/**
 * Cuts an address to its last part and drops a 32-digit hex hash between two dots: "fonts/Name.<32
 * hex digits>.ttf" becomes "Name.ttf". A name without such a hash stays whole.
 */
const fileName = (address: string) =>
  decodeURIComponent(address.split('/').pop() ?? '').replace(/\.[0-9a-f]{32}\./, '.');

/**
 * Needs at least one pair, since the fetched files and fonts are read from the first one.
 */
function startupRows(runs: { app: StartupRun; blank: StartupRun }[]): BenchRow[] {
  const command = 'npm run bench -- --only startup';
  const app = runs.map((r) => r.app.firstTextMs);
  const blank = runs.map((r) => r.blank.firstTextMs);
  // Paired: each run's ratio against the blank app started next to it, then their median.
  const ratios = runs.map((r) => r.app.firstTextMs / r.blank.firstTextMs);
  // This is not the ratio of the two medians. Pairs of 600/400, 900/500 and 800/400 ms give 1.5,
  // 1.8 and 2.0, so 1.8, while the medians 800 and 400 would give 2.0.
  const ratio = median(ratios);
  const inDocument = median(runs.map((r) => r.app.inDocumentMs));
  const longTasks = median(runs.map((r) => r.app.longTasksMs));
  // What the first run fetched before its first text (the same build gives the same list).
  const first = runs[0].app;
  const fonts = first.fetched.filter((f) => FONT_FILE.test(f.name));
  // A font address is tied to a family by finding its path within a face's src. With no match the
  // family is "?", which then counts as not drawn and fails the row rather than passing unnoticed.
  const familyOf = (address: string) =>
    first.fontFaces.find((face) => face.src.includes(new URL(address).pathname))?.family ?? '?';
  // The check is by family, not by file: two weights of one family both count as drawn once any
  // text on screen uses that family.
  const unused = fonts.filter((f) => !first.drawnFamilies.includes(familyOf(f.name)));
  // The starting value keeps reduce from throwing when no font was fetched; that empty entry is
  // never printed, because the row tests fonts.length first. On a tie the earlier font stays.
  const largest = fonts.reduce(
    (a, b) => (b.bytes > a.bytes ? b : a),
    fonts[0] ?? { name: '', bytes: 0 },
  );
  // Includes the HTML document itself, which the worker puts at the head of the list, and counts
  // decoded body bytes, not the compressed size.
  const total = first.fetched.reduce((sum, f) => sum + f.bytes, 0);
  const spread = (values: number[]) =>
    `p50 ${ms(median(values))}, p95 ${ms(percentile(values, 0.95))}`;
  return [
    {
      figure: `Cold start to the welcome text on screen (${runs.length} paired runs)`,
      size: 'web preview, nothing cached',
      value: spread(app),
      reference: `blank Expo app ${spread(blank)}`,
      ratio: `${times(ratio)} (runs ${times(Math.min(...ratios))}-${times(Math.max(...ratios))})`,
      budget: `<= ${times(COLD_START_BUDGET)}`,
      ok: ratio <= COLD_START_BUDGET,
      command,
    },
    {
      figure: 'of which: long tasks before the first text',
      size: 'web preview, nothing cached',
      value: `${ms(longTasks)} (median)`,
      reference: `the text in the document at ${ms(inDocument)} (median)`,
      command,
    },
    {
      figure: 'Bytes before the first text',
      size: 'web preview, nothing cached',
      value:
        `${mib(total)} in ${first.fetched.length} files; ${fonts.length} font ${fonts.length === 1 ? 'file' : 'files'}, ${mib(fonts.reduce((s, f) => s + f.bytes, 0))}` +
        (fonts.length ? `, the largest ${fileName(largest.name)} ${mib(largest.bytes)}` : ''),
      reference:
        `the first screen draws ${first.drawnFamilies.join(', ') || 'no font of its own'}; ` +
        (unused.length
          ? `${unused.length} of the fonts fetched are not drawn (${unused.map((f) => familyOf(f.name)).join(', ')})`
          : 'every font fetched is drawn'),
      budget: 'only what the first screen draws',
      ok: unused.length === 0,
      command,
    },
  ];
}

/**
 * One bench run stands for five pairs, so benchRuns of 2 gives 10 pairs, or 20 cold starts. It
 * must be at least 1, as the code after the loop reads runs[0].
 */
export function startupBench(benchRuns: number): BenchSection {
  const runCount = benchRuns * COLD_STARTS_PER_RUN;
  const folder = buildFolder();
  try {
    const preview = webPreview();
    const blankWeb = exportBlankApp('web', folder.dir);
    const runs: { app: StartupRun; blank: StartupRun }[] = [];
    for (let n = 0; n < runCount; n++) {
      process.stderr.write(`Cold start: run ${n + 1} of ${runCount}...\n`);
      // Both starts are wrapped in functions so that nothing runs until the branch below picks the
      // order.
      const app = () => runWorker<StartupRun>('startupWorker.ts', [preview, WELCOME_TEXT]);
      const blank = () => runWorker<StartupRun>('startupWorker.ts', [blankWeb, BLANK_TEXT]);
      // In turn, so that neither always runs on a warmer machine.
      if (n % 2 === 0) {
        const a = app();
        runs.push({ app: a, blank: blank() });
      } else {
        // The blank result has to be taken before the object is built: properties are evaluated in
        // the order written, so calling both inside the literal would start the app first here
        // too.
        const b = blank();
        runs.push({ app: app(), blank: b });
      }
    }
    const appAndroid = exportApp('android', folder.dir);
    const blankAndroid = exportBlankApp('android', folder.dir);
    const webJs = gzipBytes(preview);
    const blankJs = gzipBytes(blankWeb);
    // Fetched addresses are turned back into paths under the build's folder, so this must be the
    // same folder the worker served, and it must still exist.
    const firstJsFiles = jsBeforeFirstText(preview, runs[0].app);
    const firstJs = gzipOf(firstJsFiles);
    const blankFirstJs = gzipOf(jsBeforeFirstText(blankWeb, runs[0].blank));
    const hermes = bytesOf(appAndroid, ['.hbc']);
    const blankHermes = bytesOf(blankAndroid, ['.hbc']);
    const bundleCommand = 'npm run bench -- --only startup';
    return {
      title: 'Start-up and bundles',
      notes: [
        "The reference is a blank Expo app (bench/blank-app: one screen of text), exported with the project's " +
          'own Expo the way the web preview is and served by a stand-in the same way.',
        "Cold start: a fresh browser profile (nothing cached) opens the build; the time runs, on the page's own clock, " +
          "from the navigation's start to the animation frame of the first frame that shows the first screen's text " +
          `("${WELCOME_TEXT}"; the blank app's own text) to a person: wholly in the window, reached by a hit test at ` +
          'the middle of each of its lines (nothing over it), not hidden or transparent, and drawn in its own face, ' +
          'which is in. Checked at every animation frame. The app and the blank app start in turn, one pair a run; ' +
          'the ratio is the median of the pairs\' ratios, with their range. Long tasks: the "longtask" entries that ' +
          'began before that frame, added up.',
        'Bytes before the first text: the bodies of everything the page fetched before that frame; the fonts among ' +
          "them are matched to their families by the page's @font-face rules, and the families the first screen draws " +
          'are read from the texts on screen.',
        'Web JS before the first text: the JavaScript files a cold start fetched before its first text, gzip ' +
          'level 9; that is what a member waits for. Web JS, all files: every JavaScript file of the export (the ' +
          'start bundle, the chunk of the later screens that is fetched once the first screen is up, and the ' +
          'SQLite worker). Android: the Hermes bytecode of `expo export --platform android`.',
      ],
      rows: [
        ...startupRows(runs),
        {
          figure: 'Web JS before the first text, gzip',
          size: 'web preview, welcome screen',
          value: `${kib(firstJs)} in ${firstJsFiles.length} file${firstJsFiles.length === 1 ? '' : 's'}`,
          reference: `blank Expo app ${kib(blankFirstJs)}`,
          ratio: times(firstJs / blankFirstJs),
          budget: `<= ${times(WEB_JS_BUDGET)}`,
          ok: firstJs / blankFirstJs <= WEB_JS_BUDGET,
          command: bundleCommand,
        },
        {
          figure: 'Web JS, all files, gzip',
          size: 'web preview',
          value: kib(webJs),
          reference: `blank Expo app ${kib(blankJs)}`,
          ratio: times(webJs / blankJs),
          command: bundleCommand,
        },
        {
          figure: 'Android Hermes bundle',
          size: 'expo export --platform android',
          value: mib(hermes),
          reference: `blank Expo app ${mib(blankHermes)}`,
          ratio: times(hermes / blankHermes),
          budget: `<= ${times(HERMES_BUDGET)}`,
          ok: hermes / blankHermes <= HERMES_BUDGET,
          command: bundleCommand,
        },
      ],
    };
  } finally {
    // Runs also when an export or a worker throws. The returned section holds only finished texts
    // and flags, so nothing in it needs the folder afterwards.
    folder.clean();
  }
}
