// The rules a form's values must meet, each field named by its label: a value may be required,
// and a text may have to be an e-mail address. The messages name the field by its label
// ("Email is a required field", "Email must be a valid email").

export interface FieldRules {
  /** How the messages name the field. */
  label: string;
  /** The field must have a value: not empty, not null. */
  required?: boolean;
  /** A value, when there is one, must be a well-formed e-mail address. */
  email?: boolean;
}

/** The rules of each field, by the field's name. */
export type FormSchema = Record<string, FieldRules>;

/** Field name -> the message of the first rule its value breaks. */
export type FormErrors = Record<string, string | undefined>;

/**
 * A well-formed e-mail address: the form the HTML standard gives for an e-mail input (letters,
 * digits and ".!#$%&'*+/=?^_`{|}~-" before the "@", a domain of labels of up to 63 letters,
 * digits and inner hyphens).
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+\/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** No value: nothing, null, or the empty text (a text of spaces is a value). */
const absent = (value: unknown) => value === undefined || value === null || value === '';

/** The message of the first rule that `value` breaks, if any. */
export function fieldError(rules: FieldRules, value: unknown): string | undefined {
  if (absent(value)) return rules.required ? `${rules.label} is a required field` : undefined;
  if (rules.email && !EMAIL.test(String(value))) return `${rules.label} must be a valid email`;
  return undefined;
}

/** The errors of all the fields that have rules. */
export function validate(schema: FormSchema, values: Record<string, unknown>): FormErrors {
  const errors: FormErrors = {};
  for (const [name, rules] of Object.entries(schema)) {
    const error = fieldError(rules, values[name]);
    if (error) errors[name] = error;
  }
  return errors;
}
