// The readable text of a stored page body, for the text search: the markup taken away, character
// references decoded, and whitespace made single spaces. Scripts, styles and the pronunciation
// player (its "Listen to Pronunciation" label is the app's, not the page's) are left out.
import { Parser } from 'htmlparser2';

/** Elements whose content is never text a member reads. */
const SKIPPED = new Set(['script', 'style', 'audio', 'video', 'template', 'noscript', 'iframe']);

/**
 * Elements that sit inside a line of text: they join the words on both sides, so that
 * "KUR-<em>lew</em>" stays one run of text. Every other element starts and ends a word.
 */
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

const isPlayer = (attribs: Record<string, string>) =>
  (attribs.class ?? '').split(/\s+/).includes('playSound');

/** The text of a page body as a member reads it, in one line. */
export function pageText(body: string | undefined): string {
  if (!body) return '';
  const parts: string[] = [];
  // Depth of the skipped element the parser is in (0: none), and the open elements' names, so
  // that an unclosed tag inside a skipped one cannot end the skipping early.
  let skipDepth = 0;
  const open: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        open.push(name);
        if (skipDepth > 0) skipDepth++;
        else if (SKIPPED.has(name) || isPlayer(attribs)) skipDepth = 1;
        if (!INLINE.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (open.length === 0) return;
        open.pop();
        if (skipDepth > 0) skipDepth--;
        if (!INLINE.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (skipDepth === 0) parts.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.write(body);
  parser.end();
  return parts.join('').replace(/\s+/g, ' ').trim();
}
