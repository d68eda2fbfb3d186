// What a bundle holds: the bytes of the exported JavaScript that each package (or each file of
// the app) accounts for, read from the export's source map. The bench's bundle rows say how big;
// this says what to cut.
//
//   npx tsx bench/startupBundle.ts web|android [--files] [--top 40] [--blank]
//
// --blank reads the blank reference app's bundle instead (what every Expo app holds).
//
// Android is exported without bytecode for this (Hermes compiles the same modules; their shares
// of the JavaScript are a fair guide to their shares of the bytecode).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  BLANK_APP_DIR,
  buildFolder,
  exportProject,
  filesUnder,
  type Platform,
  ROOT,
} from './builds';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The source file index of each mapping segment and the generated text it starts at. */
function* segments(map: SourceMap) {
  let source = 0;
  let line = 0;
  for (const lineText of map.mappings.split(';')) {
    let column = 0;
    if (lineText) {
      for (const segment of lineText.split(',')) {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const c of segment) {
          const digit = DIGIT.get(c) ?? 0;
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        yield { line, column, source: fields.length > 1 ? source : -1 };
      }
    }
    line++;
  }
}

const UNMAPPED = '(no source)';

/** One module of a bundle: where its text lies and the source file it comes from. */
export interface ModuleSpan {
  from: number;
  to: number;
  source: string;
}

/**
 * The modules of a bundle, in order. Metro wraps each module in `__d(...)`; a module belongs to
 * the source most of its mapped code comes from (a module is one file, so that is its file); a
 * module with no mapping at all (a JSON file) is named by the start of its text.
 */
export function moduleSpans(code: string, map: SourceMap): ModuleSpan[] {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const starts: { at: number; source: number }[] = [];
  for (const s of segments(map)) {
    starts.push({ at: (lineStarts[s.line] ?? code.length) + s.column, source: s.source });
  }
  const bounds = [0, ...[...code.matchAll(/__d\(/g)].map((m) => m.index), code.length];
  const out: ModuleSpan[] = [];
  let next = 0;
  for (let b = 0; b + 1 < bounds.length; b++) {
    const [from, to] = [bounds[b], bounds[b + 1]];
    if (to <= from) continue;
    const mapped = new Map<number, number>();
    while (next < starts.length && starts[next].at < to) {
      const end = Math.min(starts[next + 1]?.at ?? code.length, to);
      const { at, source } = starts[next];
      if (source >= 0) mapped.set(source, (mapped.get(source) ?? 0) + end - Math.max(at, from));
      next++;
    }
    const main = [...mapped].sort((x, y) => y[1] - x[1])[0];
    const source = main
      ? map.sources[main[0]]
      : `${UNMAPPED} ${code.slice(from, from + 70).replace(/\s+/g, ' ')}`;
    out.push({ from, to, source });
  }
  return out;
}

/** The text of each module by its source file. */
export function modulesBySource(code: string, map: SourceMap): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const { from, to, source } of moduleSpans(code, map)) {
    out.set(source, [...(out.get(source) ?? []), code.slice(from, to)]);
  }
  return out;
}

/** "htmlparser2", "@expo/vector-icons", or the app's own file. */
export function packageOf(source: string, byFile: boolean): string {
  const at = source.lastIndexOf('node_modules/');
  if (source.startsWith(UNMAPPED)) return source;
  if (at < 0) return byFile ? path.relative(ROOT, path.resolve(ROOT, source)) : '(the app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return byFile ? `${name}/${parts.slice(name.split('/').length).join('/')}` : name;
}

function main() {
  const platform = (process.argv[2] ?? 'web') as Platform;
  const byFile = process.argv.includes('--files');
  const topAt = process.argv.indexOf('--top');
  const top = topAt > 0 ? Number(process.argv[topAt + 1]) : 40;
  const folder = buildFolder();
  try {
    const project = process.argv.includes('--blank') ? BLANK_APP_DIR : ROOT;
    const out = exportProject(project, platform, path.join(folder.dir, platform), [
      '--source-maps',
      ...(platform === 'web' ? [] : ['--no-bytecode']),
    ]);
    for (const file of filesUnder(out, platform === 'web' ? ['.js'] : ['.hbc', '.js'])) {
      const code = readFileSync(file, 'utf8');
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      const texts = new Map<string, string[]>();
      for (const [source, modules] of modulesBySource(code, map)) {
        const name = packageOf(source, byFile);
        texts.set(name, [...(texts.get(name) ?? []), ...modules]);
      }
      const sizes = [...texts].map(([name, modules]) => {
        const text = modules.join('');
        return { name, bytes: text.length, gzip: gzipSync(text, { level: 9 }).length };
      });
      const gzip = gzipSync(code, { level: 9 }).length;
      console.log(`\n${path.relative(out, file)}: ${kib(code.length)}, gzip ${kib(gzip)}`);
      console.log('      bytes       gzip  (each alone)');
      for (const { name, bytes, gzip } of sizes.sort((a, b) => b.bytes - a.bytes).slice(0, top)) {
        console.log(`${kib(bytes).padStart(11)} ${kib(gzip).padStart(10)}  ${name}`);
      }
    }
  } finally {
    folder.clean();
  }
}

if (require.main === module) main();
