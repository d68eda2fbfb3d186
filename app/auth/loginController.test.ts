// The login form's controller with the real sign-in against the stand-in: what the form shows
// through a sign-in, a refusal, and a second submit while the first runs.
import { API, signInEachTest, TRACK, waitForRequests } from '../../test/authSupport';
import { standIn } from '../../test/standIn';
import { messages } from '../config/messages';
import { createLoginController } from './loginController';
import { loginUser } from './loginUser';
import type { User } from './types';

const { active } = standIn.members;

signInEachTest();

function form(login: typeof loginUser = loginUser) {
  const signedIn: User[] = [];
  const c = createLoginController(login, (user) => signedIn.push(user));
  const seen: string[] = [];
  c.subscribe(() => {
    const s = c.getState();
    seen.push(`${s.busy ? 'busy' : 'idle'}${s.failed ? ` refused: ${s.errorText}` : ''}`);
  });
  return { c, seen, signedIn };
}

const passwordGrants = async () =>
  (await standIn.requests({ pathPrefix: `${API}oauth/token` })).filter((r) =>
    r.body.includes('grant_type=password'),
  );

it('signs the member in and hands the user on', async () => {
  const { c, seen, signedIn } = form();
  await c.submit(active.email, active.password);
  expect(seen).toEqual(['busy', 'idle']);
  expect(signedIn.map((u) => u.username)).toEqual([active.username]);
  await waitForRequests(TRACK);
});

it('shows a refusal until the next sign-in succeeds', async () => {
  const { c, seen, signedIn } = form();
  await c.submit(active.email, `${active.password}x`);
  await c.submit(active.email, active.password);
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
  const { c, signedIn } = form();
  await Promise.all([c.submit(active.email, active.password), c.submit(active.email, 'other')]);
  expect(await passwordGrants()).toHaveLength(1);
  expect(signedIn).toHaveLength(1);
  await waitForRequests(TRACK);
});

it('treats a sign-in that throws as refused', async () => {
  const { c, seen } = form(() => Promise.reject(new Error('unexpected')));
  await c.submit(active.email, active.password);
  expect(seen.at(-1)).toBe(`idle refused: ${messages.INVALID_EMAIL_OR_PASSWORD}`);
});
