// The login form's controller with the real sign-in against the stand-in: what the form shows
// through a sign-in, a refusal, and a second submit while the first runs.
import { API, signInEachTest, TRACK, waitForRequests } from '../../test/authSupport';
import { standIn } from '../../test/standIn';
import { messages } from '../config/messages';
import { createLoginController, INITIAL_STATE } from './loginController';
import { loginUser } from './loginUser';
import type { User } from './types';

/**
 * Drives the controller the way a form would and compares the whole sequence of states it
 * publishes, not just the last one. The `form` helper wires up a controller, turns each state
 * change into a short text and collects the users handed on. A successful sign-in does not wait
 * for its tracking request, so those tests wait for it themselves before they end; otherwise it
 * could arrive during the next test.
 */
const { active } = standIn.members;

signInEachTest();

function form(login: typeof loginUser = loginUser) {
  const signedIn: User[] = [];
  const c = createLoginController(login, (user) => signedIn.push(user));
  // `submit` does nothing until the controller is attached, so this has to come before a test
  // submits.
  const detach = c.attach();
  const seen: string[] = [];
  c.subscribe(() => {
    const s = c.getState();
    // The error text is recorded just while `failed` is set, so a bare "idle" also proves that the
    // refusal was cleared.
    seen.push(`${s.busy ? 'busy' : 'idle'}${s.failed ? ` refused: ${s.errorText}` : ''}`);
  });
  return { submit: c.actions.submit, c, detach, seen, signedIn };
}

const passwordGrants = async () =>
  (await standIn.requests({ pathPrefix: `${API}oauth/token` })).filter((r) =>
    r.body.includes('grant_type=password'),
  );

it('signs the member in and hands the user on', async () => {
  const { submit, seen, signedIn } = form();
  await submit(active.email, active.password);
  expect(seen).toEqual(['busy', 'idle']);
  expect(signedIn.map((u) => u.username)).toEqual([active.username]);
  await waitForRequests(TRACK);
});

it('shows a refusal until the next sign-in succeeds', async () => {
  const { submit, seen, signedIn } = form();
  await submit(active.email, `${active.password}x`);
  await submit(active.email, active.password);
  // Starting a sign-in changes `busy` alone, which is why the third entry still carries the old
  // refusal.
  expect(seen).toEqual([
    'busy',
    `idle refused: ${messages.INVALID_EMAIL_OR_PASSWORD}`,
    `busy refused: ${messages.INVALID_EMAIL_OR_PASSWORD}`,
    'idle',
  ]);
  expect(signedIn).toHaveLength(1);
  await waitForRequests(TRACK);
});

it('ignores a second submit while the first runs', async () => {
  const { submit, signedIn } = form();
  // The first call sets `busy` before it returns its promise, so the second, made in the same
  // turn, already finds it set and resolves without a request.
  await Promise.all([submit(active.email, active.password), submit(active.email, 'other')]);
  expect(await passwordGrants()).toHaveLength(1);
  expect(signedIn).toHaveLength(1);
  await waitForRequests(TRACK);
});

it('treats a sign-in that throws as refused', async () => {
  const { submit, seen } = form(() => Promise.reject(new Error('unexpected')));
  await submit(active.email, active.password);
  expect(seen.at(-1)).toBe(`idle refused: ${messages.INVALID_EMAIL_OR_PASSWORD}`);
});

it('after the form went away shows nothing more, and still hands on the member it signed in', async () => {
  const { c, detach, seen, signedIn } = form();
  const signingIn = c.actions.submit(active.email, active.password);
  detach();
  // Copied after the detach, because detaching itself sets `busy` to false and may add an entry.
  // From here on the list must not grow.
  const shownAtDetach = [...seen];
  await signingIn;
  expect(seen).toEqual(shownAtDetach);
  expect(c.getState().busy).toBe(false);
  // The login is stored on the device by now: the shared state says so.
  expect(signedIn.map((u) => u.username)).toEqual([active.username]);
  await waitForRequests(TRACK);
});

it('does nothing before the form is shown', async () => {
  const signedIn: User[] = [];
  const c = createLoginController(loginUser, (user) => signedIn.push(user));
  await c.actions.submit(active.email, active.password);
  expect(await passwordGrants()).toEqual([]);
  // `toBe` compares identity: the state is still the initial object, so nothing was set at all.
  expect(c.getState()).toBe(INITIAL_STATE);
});
