// The web preview's built files at "/", with index.html for paths that name no file (the app's
// own screens). Requests never reach files outside the folder.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { type Exchange, send } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function streamFile(ex: Exchange, file: string, size: number): Promise<void> {
  const type = contentTypeOf(file);
  ex.res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
  });
  if (ex.method === 'HEAD') {
    ex.res.end();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      ex.res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(ex.res);
  });
}

/**
 * The file under `root` that `urlPath` names, or null when the path tries to leave the folder
 * (".." segments, also when percent-encoded, back-slashes, NUL).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const file = path.resolve(root, `.${decoded}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** Serves the request from `webDir`; false when there is no preview or the path is not its. */
export async function handleStatic(ex: Exchange, webDir: string | undefined): Promise<boolean> {
  if (!webDir) return false;
  if (ex.method !== 'GET' && ex.method !== 'HEAD') return false;
  const root = path.resolve(webDir);
  const file = resolveInside(root, ex.path);
  if (file === null) {
    send(ex.res, 403, 'Forbidden', 'text/plain; charset=utf-8');
    return true;
  }
  const candidate = ex.path.endsWith('/') ? path.join(file, 'index.html') : file;
  for (const target of [candidate, path.join(file, 'index.html')]) {
    if (await isFile(target)) {
      await streamFile(ex, target, (await stat(target)).size);
      return true;
    }
  }
  // A path without a file extension is one of the app's own screens.
  if (path.extname(ex.path) === '') {
    const index = path.join(root, 'index.html');
    if (await isFile(index)) {
      await streamFile(ex, index, (await stat(index)).size);
      return true;
    }
  }
  return false;
}
