// The app's bundles take htmlparser2, domutils and expo-sqlite through the files of this folder
// (metro.config.js), while TypeScript and Jest see the packages themselves. A name the app
// imports that such a file does not export would type-check and pass every Node test, and be
// undefined on the phone: every name imported must be there, and do what the package's does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as realParser from 'htmlparser2';

import { parseDocument } from './htmlparser2.js';

const ROOT = path.join(__dirname, '..');
const SHIMMED = {
  domutils: 'domutils.js',
  'expo-sqlite': 'expoSqlite.js',
  htmlparser2: 'htmlparser2.js',
};

/** The app's sources as the bundles take them (tests left out). */
function appSources(dir = path.join(ROOT, 'app')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return appSources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The names each source imports from `pkg` (a namespace import: each `Name.x` it reads). */
function namesImported(source: string, pkg: string): string[] {
  const from = `['"]${pkg.replace(/[-/]/g, '\\$&')}['"]`;
  const named = [
    ...source.matchAll(new RegExp(`import\\s*(?:type\\s*)?\\{([^}]*)\\}\\s*from\\s*${from}`, 'g')),
  ]
    .filter((m) => !/^import\s*type/.test(m[0]))
    .flatMap((m) => m[1].split(','))
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]);
  const namespaces = [
    ...source.matchAll(new RegExp(`import\\s*\\*\\s*as\\s+(\\w+)\\s+from\\s*${from}`, 'g')),
  ];
  const read = namespaces.flatMap(([, name]) =>
    [...source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))].map((m) => m[1]),
  );
  return [...named, ...read];
}

/** The names a file of this folder exports, read from its text. */
function namesExported(file: string): string[] {
  const text = readFileSync(path.join(__dirname, file), 'utf8');
  return [
    ...[...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
      m[1].split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    ),
    ...[...text.matchAll(/export\s+(?:async\s+)?function\s+(\w+)/g)].map((m) => m[1]),
  ].filter(Boolean);
}

describe("the app's imports of packages the bundles take in part", () => {
  const sources = appSources().map((file) => readFileSync(file, 'utf8'));

  it.each(Object.entries(SHIMMED))('%s: every name the app imports is exported', (pkg, file) => {
    const imported = [...new Set(sources.flatMap((source) => namesImported(source, pkg)))];
    expect(imported.length).toBeGreaterThan(0);
    expect(namesExported(file)).toEqual(expect.arrayContaining(imported));
  });

  it("htmlparser2's document parse is the package's", () => {
    const html = '<p class="a">One &amp; <b>two</b><br>three<!-- note --></p><script>x<y</script>';
    const strip = (node: unknown): unknown =>
      JSON.parse(
        JSON.stringify(node, (key, value) =>
          ['parent', 'prev', 'next'].includes(key) ? undefined : value,
        ),
      );
    expect(strip(parseDocument(html))).toEqual(strip(realParser.parseDocument(html)));
    expect(strip(parseDocument(html, { xmlMode: true }))).toEqual(
      strip(realParser.parseDocument(html, { xmlMode: true })),
    );
  });
});
