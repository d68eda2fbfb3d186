// Pages and files of the community website that the sample data and the app link to: quiz
// pages, generated pictures and sounds, the Roboto web font, and a few plain website pages.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { quizFor } from './data/quizzes';
import { escapeHtml, type Exchange, send } from './http';
import { makePng, makeWav } from './media';

/**
 * One to 61 letters, digits or hyphens, not starting with a hyphen. Dots, slashes and percent
 * signs do not pass, so a media name is tested after its extension is taken off.
 */
const NAME = /^[a-z0-9][a-z0-9-]{0,60}$/i;

const FONT_DIR = path.resolve(__dirname, '..', 'node_modules', '@expo-google-fonts', 'roboto');
const FONTS: Record<string, string> = {
  'Roboto_400Regular.ttf': path.join(FONT_DIR, '400Regular', 'Roboto_400Regular.ttf'),
  'Roboto_700Bold.ttf': path.join(FONT_DIR, '700Bold', 'Roboto_700Bold.ttf'),
};

// A picture named "name-WxH" is W x H pixels (a width of 0 gives a picture no viewer can draw,
// as a broken upload would be); any other name gets the default size.
const SIZED = /^(.+)-(\d{1,4})x(\d{1,4})$/;
/**
 * `SIZED` lets four digits through, up to 9999 a side; this bounds the picture that a request can
 * have drawn.
 */
const MAX_SIDE = 2000;

/**
 * "gull-240x180" becomes makePng('gull', 240, 180), and "gull-9999x10" is drawn 2000 by 10. The
 * first group is greedy, so only the last size counts: "a-10x20-30x40" is "a-10x20" at 30 by 40.
 * There is no lower bound, which lets a side of 0 through.
 */
function pictureOf(name: string): Buffer {
  const sized = SIZED.exec(name);
  if (!sized) return makePng(name);
  const [width, height] = [Number(sized[2]), Number(sized[3])];
  return makePng(sized[1], Math.min(width, MAX_SIDE), Math.min(height, MAX_SIDE));
}

/**
 * Shared by media and fonts under the file name with its extension, which keeps "heron.png" and
 * "heron.wav" apart. It lives as long as the module, and each hit hands out the same Buffer, so
 * callers must not write into it.
 */
const cache = new Map<string, Buffer>();
function cached(key: string, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/**
 * Only `title` is escaped here. `content` and `script` go in as they are, so the caller must
 * escape every outside value in them first. The script comes after the content because it looks up
 * its elements as soon as it runs.
 */
function page(title: string, content: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px 20px; color: #1d2b36; line-height: 1.45; }
h1 { font-size: 22px; } fieldset { border: 1px solid #c8d2da; border-radius: 6px; margin: 0 0 12px; }
.who { font-size: 13px; color: #52606b; } button { font-size: 16px; padding: 8px 18px; }
</style></head>
<body>${content}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Runs in the browser and marks the quiz there; without preventDefault the form would be submitted
 * and the page reloaded, losing the result. A question left blank counts as not right: two right
 * and one blank out of three gives "You answered 2 of 3 correctly."
 */
const QUIZ_SCRIPT = `document.getElementById('quiz-form').addEventListener('submit', function (e) {
  e.preventDefault();
  var sets = document.querySelectorAll('fieldset'); var right = 0;
  sets.forEach(function (set) {
    var chosen = set.querySelector('input:checked');
    if (chosen && chosen.value === set.getAttribute('data-answer')) right++;
  });
  document.getElementById('quiz-result').textContent = 'You answered ' + right + ' of ' + sets.length + ' correctly.';
});`;

function quizPage(ex: Exchange, slug: string): void {
  const quiz = quizFor(slug);
  const email = ex.query.get('user_email') ?? '';
  const username = ex.query.get('user_id') ?? '';
  // Each radio's value is its option's zero-based position, and the script compares it as text
  // with `data-answer`, so `q.answer` has to be such a position. The shared name "q0", "q1" and so
  // on allows one choice per question.
  const questions = quiz.questions
    .map(
      (q, i) => `<fieldset data-answer="${q.answer}"><legend>${escapeHtml(q.question)}</legend>
${q.options
  .map(
    (o, j) => `<label><input type="radio" name="q${i}" value="${j}"> ${escapeHtml(o)}</label><br>`,
  )
  .join('\n')}</fieldset>`,
    )
    .join('\n');
  // `QUIZ_SCRIPT` finds "quiz-form" and "quiz-result" by id, so a renamed id has to change there
  // too.
  const content = `<h1 id="quiz-title">${escapeHtml(quiz.title)}</h1>
<p class="who">Member: <span id="quiz-user">${escapeHtml(username)}</span>
&middot; E-mail: <span id="quiz-email">${escapeHtml(email)}</span></p>
<form id="quiz-form">${questions}<button type="submit">Check answers</button></form>
<p id="quiz-result" role="status"></p>`;
  send(ex.res, 200, page(quiz.title, content, QUIZ_SCRIPT), 'text/html; charset=utf-8');
}

const WEBSITE_PAGES: Record<string, string> = {
  privacy: 'Privacy Policy',
  terms: 'Terms of Use',
  'tide-tables': 'Reading the Tide Tables',
  'lantern-walk': 'The Lantern Walk',
  minutes: 'Council Minutes',
};

/**
 * The file names must be keys of `FONTS`, since `handleSitePages` serves the fonts by those keys.
 * The text depends on the request's origin, which is why it is built per request and not cached.
 */
function fontCss(origin: string): string {
  const face = (weight: number, file: string) => `@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('${origin}/fonts/${file}') format('truetype');
}`;
  return `${face(400, 'Roboto_400Regular.ttf')}\n${face(700, 'Roboto_700Bold.ttf')}\n`;
}

/** Answers the request when it is one of these pages or files; false otherwise. */
export async function handleSitePages(ex: Exchange): Promise<boolean> {
  if (ex.method !== 'GET' && ex.method !== 'HEAD') return false;
  // "/quiz/shore-birds" splits into '', 'quiz' and 'shore-birds'. A deeper path or a trailing
  // slash leaves something in `more`, and "/quiz" alone leaves `name` undefined; both are
  // declined.
  const [, top, name, ...more] = ex.path.split('/');
  if (more.length > 0 || name === undefined) return false;
  if (top === 'quiz' && NAME.test(name)) {
    quizPage(ex, name);
    return true;
  }
  if (top === 'media') {
    const m = /^(.+)\.(png|wav)$/.exec(name);
    if (!m || !NAME.test(m[1])) return false;
    if (m[2] === 'png')
      send(
        ex.res,
        200,
        cached(name, () => pictureOf(m[1])),
        'image/png',
      );
    else
      send(
        ex.res,
        200,
        cached(name, () => makeWav(m[1])),
        'audio/wav',
      );
    return true;
  }
  if (top === 'fonts' && name === 'roboto.css') {
    send(ex.res, 200, fontCss(ex.origin), 'text/css; charset=utf-8');
    return true;
  }
  if (top === 'fonts' && FONTS[name]) {
    // Two first requests at once may both read the file, which only stores the same bytes twice. A
    // failed read rejects the handler's promise instead of giving false, and leaves nothing
    // cached.
    const data = cache.get(name) ?? (await readFile(FONTS[name]));
    cache.set(name, data);
    send(ex.res, 200, data, 'font/ttf', { 'Cache-Control': 'public, max-age=86400' });
    return true;
  }
  if (top === 'p' && WEBSITE_PAGES[name]) {
    const title = WEBSITE_PAGES[name];
    const body = `<h1>${escapeHtml(title)}</h1><p>This page of the Corvane website is a local sample.</p>`;
    send(ex.res, 200, page(title, body), 'text/html; charset=utf-8');
    return true;
  }
  return false;
}
