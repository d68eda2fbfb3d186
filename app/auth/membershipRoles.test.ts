// The membership test of a sign-in against the stand-in: the role list the platform sends decides,
// wherever "Lapsed" stands in it and whatever else the list holds.
import { memoryStore } from '../../test/fakes/secureStore';
import { standIn } from '../../test/standIn';
import { messages } from '../config/messages';
import { loginUser } from './loginUser';

const { active } = standIn.members;
const ROLES = `/api.ashx/v2/roles/user/${active.id}.json`;
const TRACK = '/api/track/login/';
const LOGIN_KEYS = [
  'loginTimestamp',
  'loginSessionId',
  'loginUsername',
  'loginUserId',
  'loginEmail',
  'loginPassword',
];

const role = (Name: unknown) => ({ Id: 1, Name });

/** The login tracking runs beside the sign-in; a test waits for it before the next one starts. */
async function trackingArrived(): Promise<boolean> {
  for (let i = 0; i < 100; i++) {
    if ((await standIn.requests({ pathPrefix: TRACK })).length > 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

beforeEach(async () => {
  await standIn.reset();
});

describe('a member whose roles are', () => {
  it.each([
    ['only "Lapsed"', [role('Lapsed')]],
    ['"Lapsed" first', [role('Lapsed'), role('Members'), role('Registered Users')]],
    ['"Lapsed" last', [role('Members'), role('Registered Users'), role('Lapsed')]],
    ['"Lapsed" beside entries without a usable name', [null, role(undefined), role('Lapsed')]],
  ])('%s is refused as lapsed, and nothing of the login is stored', async (_label, Roles) => {
    await standIn.fault({ path: ROLES, status: 200, body: { Roles, TotalCount: Roles.length } });
    await expect(loginUser(active.email, active.password)).resolves.toEqual({
      ok: false,
      errorMsg: messages.MEMBERSHIP_LAPSED,
    });
    expect(LOGIN_KEYS.filter((key) => memoryStore.has(key))).toEqual([]);
    expect(await standIn.requests({ pathPrefix: TRACK })).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['"lapsed" in small letters', [role('lapsed')]],
    ['"LAPSED" in capitals', [role('LAPSED')]],
    ['a longer name holding the word', [role('Lapsed Members'), role('Formerly Lapsed')]],
    ['entries without a usable name', [null, role(undefined), role(14)]],
  ])('%s signs in', async (_label, Roles) => {
    await standIn.fault({ path: ROLES, status: 200, body: { Roles, TotalCount: Roles.length } });
    const result = await loginUser(active.email, active.password);
    expect(result).toMatchObject({ ok: true, user: { id: active.id } });
    expect(LOGIN_KEYS.filter((key) => memoryStore.has(key))).toEqual(LOGIN_KEYS);
    expect(await trackingArrived()).toBe(true);
  });
});
