// The dark-mode preference in the secure store: what reads back, and a store that cannot be read.
import { failSecureStore } from '../../test/fakes/secureStore';
import { getDarkModePreference, storeDarkModePreference } from './preferences';

describe('the dark-mode preference', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['true stored', true, 'true'],
    ['false stored', false, 'false'],
  ])('%s reads back as %s', async (_label, value, expected) => {
    if (value !== undefined) await storeDarkModePreference(value);
    expect(await getDarkModePreference()).toBe(expected);
  });

  it('a store that cannot be read gives nothing rather than an error', async () => {
    await storeDarkModePreference(true);
    failSecureStore('get');
    await expect(getDarkModePreference()).resolves.toBeUndefined();
  });
});
