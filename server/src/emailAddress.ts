export const MAX_EMAIL_LENGTH = 254;

// Anything that could make one text into several recipients, or a display name around one.
const NOT_IN_ADDRESS = '\\s\\u0000-\\u001f\\u007f@,;<>"\'()\\[\\]\\\\';
const SINGLE_ADDRESS = new RegExp(
  `^[^${NOT_IN_ADDRESS}]+@[^${NOT_IN_ADDRESS}.]+(?:\\.[^${NOT_IN_ADDRESS}.]+)+$`,
);

export const EMAIL_RULE_MESSAGE = `email must be an e-mail address of at most ${MAX_EMAIL_LENGTH} characters: one address, such as name@example.com`;

/**
 * Exactly one address: one "@", a dotted domain, and none of the characters that make a text
 * into a list of recipients or a name with an address (spaces, commas, semicolons, angle
 * brackets, quotes, parentheses, brackets, backslashes).
 */
export function isSingleEmailAddress(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length <= MAX_EMAIL_LENGTH && SINGLE_ADDRESS.test(value)
  );
}
