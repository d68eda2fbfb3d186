// The control API under "/__control/" that tests use to steer the stand-in: reset, faults,
// request log, settings and data changes. Only on when the server was started with `control`,
// and only for callers on the loopback interface.
import { type Exchange, isLoopback, sendJson } from './http';
import type { FaultSpec, StandInState } from './state';

/**
 * Path prefix of the control requests. handleControl cuts off its length to find the action name,
 * and standInControl writes the same path by hand, so the two must change together.
 */
export const CONTROL_PREFIX = '/__control/';

/**
 * Marks a fault in the caller's input. handleControl turns this class alone into a 400 with its
 * message; any other error is thrown on.
 */
class BadInput extends Error {}

/**
 * An empty or blank body counts as {}, so actions without parameters, GET ones included, need not
 * send one. Broken JSON, arrays, null and bare values all end in the same BadInput.
 */
function jsonBody(ex: Exchange): Record<string, unknown> {
  const text = ex.body.toString('utf8').trim();
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  throw new BadInput('The body must be a JSON object.');
}

/**
 * Reads a required whole number. A missing key fails like a wrong type, and the text "5" is
 * refused, not converted. With min = 1, 0 is refused and 1 passes.
 */
function num(body: Record<string, unknown>, key: string, min = 0): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new BadInput(`"${key}" must be a whole number >= ${min}.`);
  }
  return value;
}

/**
 * A missing key and null both give undefined, but an empty text comes back as ''. Callers that
 * need a real name must therefore test for emptiness themselves.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`"${key}" must be a text.`);
  return value;
}

/** The largest padding a fault may add to an answer (64 MB). */
const MAX_PADDING = 64 * 1024 * 1024;

function headerRecord(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadInput('"headers" must be an object of texts.');
  }
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    // One bad entry refuses the whole set. "Retry-After" passes as a name, "X_Test" does not
    // because of the underscore; an empty value is allowed.
    if (!/^[A-Za-z0-9-]+$/.test(name) || typeof text !== 'string' || /[\r\n]/.test(text)) {
      throw new BadInput('"headers" must map header names to one-line texts.');
    }
    out[name] = text;
  }
  return out;
}

/**
 * Copies the known keys one by one, so unknown keys are dropped and keys left out stay absent from
 * the spec rather than being set to a default.
 */
function faultSpec(body: Record<string, unknown>): FaultSpec {
  const path = optionalText(body, 'path');
  if (!path || !path.startsWith('/')) throw new BadInput('"path" must start with "/".');
  const spec: FaultSpec = { path };
  if (body.method !== undefined) spec.method = optionalText(body, 'method');
  if (body.times !== undefined) spec.times = num(body, 'times', 1);
  if (body.status !== undefined) spec.status = num(body, 'status', 100);
  if (body.delayMs !== undefined) spec.delayMs = num(body, 'delayMs');
  // Only a JSON true switches this on; the text "true" or the number 1 gives false without an
  // error.
  if (body.drop !== undefined) spec.drop = body.drop === true;
  if (body.malformed !== undefined) spec.malformed = body.malformed === true;
  // Taken as it is, with no type check. Since only undefined is skipped, an explicit null is kept
  // as the fault's body.
  if (body.body !== undefined) spec.body = body.body;
  if (body.headers !== undefined) spec.headers = headerRecord(body.headers);
  if (body.hold !== undefined) {
    const hold = optionalText(body, 'hold');
    if (!hold) throw new BadInput('"hold" must be a name.');
    spec.hold = hold;
  }
  if (body.padBytes !== undefined) spec.padBytes = num(body, 'padBytes', 1);
  // num checks lower bounds only, so the upper ones follow here. Exactly 67108864 bytes still
  // passes, and status must lie in 100 to 599.
  if ((spec.padBytes ?? 0) > MAX_PADDING) throw new BadInput('"padBytes" is too large.');
  if (spec.status !== undefined && spec.status > 599) throw new BadInput('"status" is too large.');
  return spec;
}

type Action = (ex: Exchange, state: StandInState, body: Record<string, unknown>) => unknown;

/**
 * Keys are the method, a space and the path after the prefix. What an action returns becomes the
 * JSON answer, and one that returns undefined is answered with { ok: true }. Bad input is reported
 * by throwing BadInput.
 */
const actions: Record<string, Action> = {
  'POST reset': (_ex, state) => state.reset(),
  'POST fault': (_ex, state, body) => state.addFault(faultSpec(body)),
  'GET faults': (_ex, state) => state.faults,
  'POST faults/clear': (_ex, state) => {
    state.faults = [];
  },
  'POST faults/release': (_ex, state) => state.releaseDelays(),
  'GET holds': (_ex, state) => state.held.waiting(),
  'POST holds/let-go': (_ex, state, body) => {
    const name = optionalText(body, 'name');
    if (!name) throw new BadInput('"name" must be the name of a hold.');
    return { released: state.held.letGo(name) };
  },
  'GET requests': (ex, state) => {
    const prefix = ex.query.get('pathPrefix') ?? '';
    // Without pathPrefix the prefix is '', which every path starts with, so the full log is
    // returned.
    return state.log.filter((r) => r.path.startsWith(prefix));
  },
  'POST requests/clear': (_ex, state) => {
    state.log = [];
  },
  'POST token-lifetime': (_ex, state, body) => {
    state.settings.tokenLifetimeSeconds = num(body, 'seconds');
  },
  'POST tokens/expire': (_ex, state) => state.expireTokens(),
  'POST page-size': (_ex, state, body) => {
    const size = num(body, 'size', 1);
    // One size sets both the wiki list and the page list.
    state.settings.wikiPageSize = size;
    state.settings.pagePageSize = size;
  },
  'POST reply-delay': (_ex, state, body) => {
    state.settings.replyDelayMs = num(body, 'ms');
  },
  'GET settings': (_ex, state) => state.settings,
  'POST profile-session-id': (_ex, state, body) => {
    // A missing value is written as an empty text, which lets a test blank the field.
    const value = optionalText(body, 'value') ?? '';
    if (!state.setProfileField(num(body, 'userId'), 'CompendiumAppDeviceID', value)) {
      throw new BadInput('No member with that id.');
    }
  },
  'GET members': (_ex, state) => state.members.map(({ password: _password, ...rest }) => rest),
  'GET likes': (ex, state) => {
    // The lookup uses the lower-case form, so it finds only entries stored under lower-case
    // addresses.
    const email = (ex.query.get('email') ?? '').toLowerCase();
    return [...(state.likes.get(email) ?? [])];
  },
  'POST wikis/bump': (_ex, state, body) => {
    // Without a date, undefined is passed on and the choice of the new date is left to bumpWiki.
    const wiki = state.bumpWiki(num(body, 'wikiId'), optionalText(body, 'date'));
    if (!wiki) throw new BadInput('No wiki with that id.');
    return wiki;
  },
  'POST wikis/add': (_ex, state, body) => {
    // Null is replaced by {} here, which matters because typeof null is also 'object' and would
    // pass the check below.
    const wiki = body.wiki ?? {};
    const pages = body.pages ?? [];
    if (typeof wiki !== 'object' || !Array.isArray(pages)) {
      throw new BadInput('"wiki" must be an object and "pages" a list.');
    }
    return state.addWiki(num(body, 'groupId'), wiki as object, pages);
  },
  'POST wikis/remove': (_ex, state, body) => {
    if (!state.removeWiki(num(body, 'wikiId'))) throw new BadInput('No wiki with that id.');
  },
};

const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

/**
 * Tests call from the same machine, without a browser. A web page open in a browser on this
 * machine also reaches loopback, so requests that come from a page of another origin (an Origin
 * header) or through a foreign host name (DNS rebinding) are refused as well.
 */
function trustedCaller(ex: Exchange): boolean {
  const origin = ex.req.headers.origin;
  // All three conditions must hold. A request without a Host header is tested as '' and refused;
  // one without an Origin header passes that part.
  return (
    isLoopback(ex.req.socket.remoteAddress) &&
    LOOPBACK_HOST.test(ex.req.headers.host ?? '') &&
    (origin === undefined || origin === ex.origin)
  );
}

export function handleControl(ex: Exchange, state: StandInState): void {
  // Done before any answer is sent, so refusals and results alike go out without this header, and
  // a browser does not let a page of another origin read them.
  ex.res.removeHeader('Access-Control-Allow-Origin');
  if (!trustedCaller(ex)) {
    sendJson(ex.res, 403, { error: 'The control API answers loopback callers only.' });
    return;
  }
  // A GET of "/__control/likes" looks up "GET likes". The slice does not check the prefix, so the
  // caller must pass only paths that begin with it.
  const action = actions[`${ex.method} ${ex.path.slice(CONTROL_PREFIX.length)}`];
  if (!action) {
    sendJson(ex.res, 404, { error: `No control action ${ex.method} ${ex.path}` });
    return;
  }
  try {
    // The body is parsed inside the try, so bad JSON becomes a 400, and after the lookup, so an
    // unknown action gets its 404 whatever the body holds.
    const result = action(ex, state, jsonBody(ex));
    sendJson(ex.res, 200, result === undefined ? { ok: true } : result);
  } catch (e) {
    if (!(e instanceof BadInput)) throw e;
    sendJson(ex.res, 400, { error: e.message });
  }
}
