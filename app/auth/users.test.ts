// The session id recorded in a member's profile, as the platform lists the profile fields.
import { sessionIdOfRecord } from './users';

/**
 * Builds one profile field in the platform's shape. 'CompendiumAppDeviceID' has to equal the
 * configured session id reference, or no row would find its field.
 */
const field = (LocalName: string, Value: string) => ({ LocalName, Value });

describe('sessionIdOfRecord', () => {
  it.each([
    [
      'the one field of that name',
      [field('HomeChapter', 'x'), field('CompendiumAppDeviceID', 'a1')],
      'a1',
    ],
    [
      'the later of two fields of that name',
      [field('CompendiumAppDeviceID', 'a1'), field('CompendiumAppDeviceID', 'b2')],
      'b2',
    ],
    [
      'the later one even when it is empty',
      [field('CompendiumAppDeviceID', 'a1'), field('CompendiumAppDeviceID', '')],
      '',
    ],
    ['the empty text without such a field', [field('HomeChapter', 'x')], ''],
    ['the empty text for an empty list', [], ''],
    ['no result without a list', undefined, undefined],
  ])('gives %s', (_label, ProfileFields, expected) => {
    // `toBe` separates the empty text from undefined. The loop overwrites its result at each
    // match, so 'a1' followed by '' ends as ''.
    expect(sessionIdOfRecord({ Id: 1, Username: 'm', ProfileFields })).toBe(expected);
  });
});
