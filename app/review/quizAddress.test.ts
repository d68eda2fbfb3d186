// The quiz address: the member's e-mail address and user name added to the quiz link, and only
// web addresses opened. The stand-in's quiz page shows what it received.
import { standIn } from '../../test/standIn';
import { isWebAddress, quizAddress } from './quizAddress';

/**
 * The link already has a query part, `?set=2`, because quizAddress joins its parameters with "&"
 * and does not supply a "?" of its own.
 */
const LINK = 'https://community.example.org/quiz/herons?set=2';

describe('quizAddress', () => {
  // Left raw, a "+" would commonly be read back as a space and an "&" would end the value early.
  // So `ada+compendium@` must become `ada%2Bcompendium%40`, and the space in a user name `%20`.
  it.each([
    [
      'a plain address',
      { email: 'ada@corvane.example', username: 'ada.member' },
      `${LINK}&user_email=ada%40corvane.example&user_id=ada.member`,
    ],
    [
      'a plus sign',
      { email: 'ada+compendium@corvane.example', username: 'ada.plus' },
      `${LINK}&user_email=ada%2Bcompendium%40corvane.example&user_id=ada.plus`,
    ],
    [
      'an ampersand',
      { email: 'brook&reed@corvane.example', username: 'brook.and.reed' },
      `${LINK}&user_email=brook%26reed%40corvane.example&user_id=brook.and.reed`,
    ],
    [
      'a user name that needs encoding',
      { email: 'x@corvane.example', username: 'Tam O=Shanter#1' },
      `${LINK}&user_email=x%40corvane.example&user_id=Tam%20O%3DShanter%231`,
    ],
  ])('adds the e-mail address and the user name with %s', (_case, user, expected) => {
    expect(quizAddress(LINK, user)).toBe(expected);
  });

  it.each([
    ['the plus sign address', standIn.members.plusAddress],
    ['the ampersand address', standIn.members.ampersandAddress],
  ])('hands the quiz page %s and the user name whole', async (_case, member) => {
    const address = quizAddress(`${standIn.origin}/quiz/shore-birds?from=wiki`, member)!;
    const html = await (await fetch(address)).text();
    // Only `&amp;` is turned back, so a member whose data holds other escaped characters would
    // need more here. A missing span gives undefined and fails the comparison instead of throwing.
    const shown = (id: string) =>
      new RegExp(`<span id="${id}">([^<]*)</span>`).exec(html)?.[1].replace(/&amp;/g, '&');
    expect([shown('quiz-email'), shown('quiz-user')]).toEqual([member.email, member.username]);
  });
});

describe('the addresses a quiz may open', () => {
  it.each([
    'https://community.example.org/quiz/a?b=1',
    'http://127.0.0.1:8787/quiz/a?b=1',
    'HTTPS://Community.Example.org/quiz?x',
  ])('opens %s', (link) => {
    expect(isWebAddress(link)).toBe(true);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)//?x'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script split by a line break', 'java\nscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd?x'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an address without a scheme', '//community.example.org/quiz?x'],
    ['a relative path', '/quiz/herons?x=1'],
    ['a scheme behind a space', ' https://community.example.org/quiz?x'],
    ['an address without a host', 'https:///quiz?x'],
    ['an empty link', ''],
  ])('refuses %s', (_case, link) => {
    expect(isWebAddress(link)).toBe(false);
    // The refusal has to reach quizAddress too, since the quiz screen mounts its web view only
    // when it gets an address.
    expect(quizAddress(link, { email: 'a@b.example', username: 'a' })).toBeUndefined();
  });
});
