// The form rules' verdicts and messages. The login form's texts were yup's; each verdict below
// was checked against yup 1.7's string().required().email() on the value a form hands over.
import { fieldError, validate } from './formRules';

/**
 * Both rules at once, so the cases also show their order: an absent value gets the required
 * message and never reaches the address check.
 */
const EMAIL = { label: 'Email', required: true, email: true };
const REQUIRED = 'Email is a required field';
const MALFORMED = 'Email must be a valid email';

describe('fieldError', () => {
  // Each row is a case name, the value and the expected message, where undefined means the value
  // passes. The 63 and 64 letter rows sit on either side of the limit: one first letter, up to 61
  // inner ones and one last make 63.
  it.each<[string, unknown, string | undefined]>([
    ['the empty text', '', REQUIRED],
    ['nothing', undefined, REQUIRED],
    ['null (a picker with no choice)', null, REQUIRED],
    ['a text of one space (a value, but no address)', ' ', MALFORMED],
    ['an address with a dotted domain', 'Member+One@Corvane.example', undefined],
    ['an address with a one-label domain', 'a@b', undefined],
    ["every sign allowed before the '@'", "o'k!#$%&*/=?^_`{|}~-@x.example", undefined],
    ["no domain after the '@'", 'member@', MALFORMED],
    ["nothing before the '@'", '@corvane.example', MALFORMED],
    ['a space inside', 'a b@c.d', MALFORMED],
    ['a trailing space', 'x@corvane.example ', MALFORMED],
    ['a letter outside ASCII', 'zoë@corvane.example', MALFORMED],
    ['a domain label that starts with a hyphen', 'x@-a.example', MALFORMED],
    ['an empty domain label', 'x@a..example', MALFORMED],
    ['a domain label of 63 letters', `x@${'a'.repeat(63)}.example`, undefined],
    ['a domain label of 64 letters', `x@${'a'.repeat(64)}.example`, MALFORMED],
    ['an underscore in the domain', 'x@b_c.d', MALFORMED],
  ])('%s', (_label, value, message) => {
    // `toBe` compares the whole text, so a change of wording in a message fails here too.
    expect(fieldError(EMAIL, value)).toBe(message);
  });

  // Without `required`, the empty text returns undefined before the address pattern is tried;
  // 'member@' is a value, so it is checked.
  it('lets an optional field stay empty, and checks its address once there is one', () => {
    const optional = { label: 'Email', email: true };
    expect(fieldError(optional, '')).toBeUndefined();
    expect(fieldError(optional, 'member@')).toBe(MALFORMED);
  });
});

describe('validate', () => {
  // The field `other` has a value but no rules, so it must not appear in the result.
  it('gives each field with rules its first broken rule, by the field name', () => {
    const schema = { email: EMAIL, password: { label: 'Password', required: true } };
    expect(validate(schema, { email: 'member@', password: '', other: '' })).toEqual({
      email: MALFORMED,
      password: 'Password is a required field',
    });
    // No errors means an object without keys, which is what the form counts before it submits.
    expect(validate(schema, { email: 'a@b', password: 'x' })).toEqual({});
  });
});
