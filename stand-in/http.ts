// Small request/response helpers shared by the stand-in's handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

import Busboy from 'busboy';

/** One request as the handlers see it: the body is read in full before routing. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The path as sent (still percent-encoded), without the query. */
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  body: Buffer;
  /** The origin the client used to reach the stand-in, e.g. http://127.0.0.1:8787. */
  origin: string;
}

export const MAX_BODY_BYTES = 2 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

const padding = new WeakMap<ServerResponse, number>();

/** Makes the JSON object answer of this response `bytes` larger, by a "Padding" member first. */
export function padJsonAnswers(res: ServerResponse, bytes: number): void {
  padding.set(res, bytes);
}

function padded(res: ServerResponse, body: string | Buffer, contentType: string) {
  const bytes = padding.get(res);
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (!bytes || !contentType.startsWith('application/json') || !text.startsWith('{')) return body;
  const rest = text.slice(1);
  return `{"Padding":"${'x'.repeat(bytes)}"${rest.trim() === '}' ? '' : ','}${rest}`;
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const answer = padded(res, body, contentType);
  const data = typeof answer === 'string' ? Buffer.from(answer, 'utf8') : answer;
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'Content-Length': data.length });
  res.end(res.req?.method === 'HEAD' ? undefined : data);
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(ex: Exchange): string {
  return (ex.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Fields of a form body, multipart or URL-encoded; undefined when the body is neither or broken. */
export async function readForm(ex: Exchange): Promise<Map<string, string> | undefined> {
  const type = mediaType(ex);
  if (type === 'application/x-www-form-urlencoded') {
    return new Map(new URLSearchParams(ex.body.toString('utf8')));
  }
  if (type !== 'multipart/form-data') return undefined;
  return new Promise((resolve) => {
    const fields = new Map<string, string>();
    let bb: Busboy.Busboy;
    try {
      bb = Busboy({ headers: ex.req.headers, defParamCharset: 'utf8' });
    } catch {
      resolve(undefined);
      return;
    }
    bb.on('field', (name, value) => fields.set(name, value));
    bb.on('file', (_name, stream) => stream.resume());
    bb.on('close', () => resolve(fields));
    bb.on('error', () => resolve(undefined));
    bb.end(ex.body);
  });
}

/** Path segments after `prefix`, percent-decoded; undefined when a segment is not valid encoding. */
export function segmentsAfter(path: string, prefix: string): string[] | undefined {
  try {
    return path
      .slice(prefix.length)
      .split('/')
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Whole number >= 0 from a query value; `fallback` when absent, undefined when invalid. */
export function pageIndexOf(value: string | null, fallback = 0): number | undefined {
  if (value === null || value === '') return fallback;
  if (!/^\d+$/.test(value)) return undefined;
  return Number(value);
}
