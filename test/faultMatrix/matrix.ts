// The fault matrix: every request the app makes (rows) under every fault of the stand-in
// (columns). Each cell is one test, named by `cellTitle`, in the Node matrix files beside this
// one and, for the cells only a browser can show, in e2e/faultMatrix.spec.ts. The report
// (scripts/faultMatrixReport.ts) finds the cells by that name in the runs' JSON results.
import type { FaultSpec } from '../../stand-in/controlClient';

export const API = '/api.ashx/v2/';
export const APP = '/api/';

export type ColumnKey =
  | 'stall'
  | 'drop'
  | '401'
  | '403'
  | '404'
  | '429'
  | '500'
  | '503'
  | 'malformed'
  | 'list'
  | 'fieldType'
  | 'empty200'
  | 'emptyPage'
  | 'huge';

export interface Column {
  key: ColumnKey;
  label: string;
}

export const COLUMNS: Column[] = [
  { key: 'stall', label: '30 s stall' },
  { key: 'drop', label: 'dropped' },
  { key: '401', label: '401' },
  { key: '403', label: '403' },
  { key: '404', label: '404' },
  { key: '429', label: '429 + Retry-After' },
  { key: '500', label: '500' },
  { key: '503', label: '503' },
  { key: 'malformed', label: 'malformed JSON' },
  { key: 'list', label: 'a list for an object' },
  { key: 'fieldType', label: 'a field of the wrong type' },
  { key: 'empty200', label: 'empty 200' },
  { key: 'emptyPage', label: 'empty page before TotalCount' },
  { key: 'huge', label: 'huge body (4 MB)' },
];

export type RowKey =
  | 'appToken'
  | 'passwordGrant'
  | 'userLookup'
  | 'profileUpdate'
  | 'roles'
  | 'compendiumWikis'
  | 'compendiumPages'
  | 'reviewWikis'
  | 'reviewPages'
  | 'trackLogin'
  | 'feedPage'
  | 'newsLike'
  | 'feedLike';

export interface Row {
  key: RowKey;
  label: string;
  /** The request as the stand-in's fault matches it. */
  method: 'GET' | 'POST';
  path: string;
  /** Valid JSON with a field of the wrong type, for this request. */
  wrongType: unknown;
  /** A list page that comes back empty before its TotalCount; absent for a request of no list. */
  emptyPage?: unknown;
}

const wiki = { Title: 'W', Enabled: true, LastModifiedUtcDate: '2025-03-01T10:00:00' };

export const ROWS: Row[] = [
  {
    key: 'appToken',
    label: 'token: client credentials',
    method: 'POST',
    path: `${API}oauth/token`,
    wrongType: { access_token: 4711, expires_in: 'soon' },
  },
  {
    key: 'passwordGrant',
    label: 'token: password grant',
    method: 'POST',
    path: `${API}oauth/token`,
    wrongType: { access_token: ['t'], expires_in: 3600 },
  },
  {
    key: 'userLookup',
    label: 'user look-up',
    method: 'GET',
    path: `${API}users.json`,
    wrongType: { TotalCount: 1, Users: [{ Id: '2101', Username: 7, ProfileFields: 'none' }] },
    emptyPage: { TotalCount: 1, Users: [] },
  },
  {
    key: 'profileUpdate',
    label: 'profile update (session id)',
    method: 'POST',
    path: `${API}users/2101.json`,
    wrongType: { User: 'updated' },
  },
  {
    key: 'roles',
    label: 'roles',
    method: 'GET',
    path: `${API}roles/user/2101.json`,
    wrongType: { TotalCount: 1, Roles: 'Members' },
    emptyPage: { TotalCount: 2, Roles: [] },
  },
  {
    key: 'compendiumWikis',
    label: 'wiki list (Compendium)',
    method: 'GET',
    path: `${API}groups/68/wikis.json`,
    wrongType: { TotalCount: 1, Wikis: [{ ...wiki, Id: '6801/../../users/2101' }] },
    emptyPage: { TotalCount: 5, Wikis: [] },
  },
  {
    key: 'compendiumPages',
    label: 'page list (Compendium)',
    method: 'GET',
    path: `${API}wikis/6801/pages.json`,
    wrongType: {
      TotalCount: 1,
      WikiPages: [{ Id: 'x', ParentPageId: -1, ChildPageCount: 0, Title: 'T', IsPublished: true }],
    },
    emptyPage: { TotalCount: 4, WikiPages: [] },
  },
  {
    key: 'reviewWikis',
    label: 'wiki list (Review)',
    method: 'GET',
    path: `${API}groups/117/wikis.json`,
    wrongType: { TotalCount: '5', Wikis: [{ ...wiki, Id: 11701 }] },
    emptyPage: { TotalCount: 5, Wikis: [] },
  },
  {
    key: 'reviewPages',
    label: 'page list (Review quizzes)',
    method: 'GET',
    path: `${API}wikis/11701/pages.json`,
    wrongType: {
      TotalCount: 1,
      WikiPages: [{ Id: 1, ParentPageId: -1, ChildPageCount: 0, Title: {}, IsPublished: true }],
    },
    emptyPage: { TotalCount: 3, WikiPages: [] },
  },
  {
    key: 'trackLogin',
    label: 'login tracking',
    method: 'GET',
    path: `${APP}track/login/*`,
    wrongType: { data: 'tracked' },
  },
  {
    key: 'feedPage',
    label: 'feed page',
    method: 'GET',
    path: `${APP}newsAndFeed/latestForUser/*`,
    wrongType: { data: { 0: { id: 1, type: 'text' } } },
    emptyPage: { data: [] },
  },
  {
    key: 'newsLike',
    label: 'news like',
    method: 'POST',
    path: `${APP}news/like`,
    wrongType: { error: 'closed' },
  },
  {
    key: 'feedLike',
    label: 'feed like',
    method: 'POST',
    path: `${APP}feed/like`,
    wrongType: { error: 'closed' },
  },
];

/** Whether a cell exists: the empty-page fault applies to requests of lists only. */
export function applies(row: Row, column: ColumnKey): boolean {
  return column !== 'emptyPage' || row.emptyPage !== undefined;
}

/** The test name of a cell, the same in Jest and Playwright. */
export function cellTitle(row: RowKey, column: ColumnKey): string {
  return `fault matrix | ${row} | ${column}`;
}

/** The stall: 30 s at the stand-in. Clients with a time-out give up first (tests shorten it). */
export const STALL_MS = 30_000;
export const HUGE_BYTES = 4 * 1024 * 1024;

/** The stand-in fault of a cell, for the row's request (or another `path`). */
export function faultOf(row: Row, column: ColumnKey, path = row.path): FaultSpec {
  const base = { path, method: row.method };
  switch (column) {
    case 'stall':
      return { ...base, delayMs: STALL_MS, drop: true };
    case 'drop':
      return { ...base, drop: true };
    case '429':
      return { ...base, status: 429, headers: { 'Retry-After': '30' } };
    case 'malformed':
      return { ...base, malformed: true };
    case 'list':
      return { ...base, status: 200, body: [] };
    case 'fieldType':
      return { ...base, status: 200, body: row.wrongType };
    case 'empty200':
      return { ...base, status: 200, body: '' };
    case 'emptyPage':
      return { ...base, status: 200, body: row.emptyPage };
    case 'huge':
      return { ...base, padBytes: HUGE_BYTES };
    default:
      return { ...base, status: Number(column) };
  }
}

/** Every cell of the matrix, row by row. */
export function allCells(): { row: Row; column: Column }[] {
  return ROWS.flatMap((row) =>
    COLUMNS.filter((column) => applies(row, column.key)).map((column) => ({ row, column })),
  );
}
