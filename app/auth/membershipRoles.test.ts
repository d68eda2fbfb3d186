// The membership test of a sign-in against the stand-in: the role list the platform sends decides,
// wherever "Lapsed" stands in it and whatever else the list holds.
import { LOGIN_KEYS, loginKeysStored, TRACK, waitForRequests } from '../../test/authSupport';
import { standIn } from '../../test/standIn';
import { messages } from '../config/messages';
import { loginUser } from './loginUser';

const { active } = standIn.members;
const ROLES = `/api.ashx/v2/roles/user/${active.id}.json`;

const role = (Name: unknown) => ({ Id: 1, Name });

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
    expect(loginKeysStored()).toEqual([]);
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
    expect(loginKeysStored()).toEqual(LOGIN_KEYS);
    // the login tracking runs beside the sign-in; it must arrive before the next test starts
    expect(await waitForRequests(TRACK)).not.toHaveLength(0);
  });
});
