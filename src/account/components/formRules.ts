import type { FieldError, FieldErrors, FieldValues, Resolver } from 'react-hook-form';

// Checks run in this order and a field shows the first one it fails.
const TOO_LONG = 'Should be less than 100 characters';
const REQUIRED = 'Field required';

/** The message a field shows for its text, or null when the text passes. */
export type FieldRule = (text: string) => string | null;

function rule(...checks: [passes: (text: string) => boolean, message: string][]): FieldRule {
  return (text) => checks.find(([passes]) => !passes(text))?.[1] ?? null;
}

const filled: [(text: string) => boolean, string] = [(text) => text.length >= 1, REQUIRED];
const short: [(text: string) => boolean, string] = [(text) => text.length <= 100, TOO_LONG];

export const nameRule = rule(filled, short);

// One at sign: a list such as "a@x.test,b@y.test" is refused here rather than by the server in
// its own words.
export const emailRule = rule(filled, short, [
  (text) => /^[^\s@]+@[^\s@]+$/.test(text),
  'Invalid email',
]);

export const passwordRule = rule(
  filled,
  [(text) => text.length >= 8, 'Should be at least 8 characters'],
  short,
);

/** A form's resolver: every field checked by its rule, the first failure shown under it. */
function formResolver<V extends FieldValues>(rules: { [K in keyof V]: FieldRule }): Resolver<V> {
  return (values) => {
    const errors: Record<string, FieldError> = {};
    const checked: Record<string, unknown> = {};
    for (const name of Object.keys(rules)) {
      const value: unknown = values[name];
      const message = rules[name](typeof value === 'string' ? value : '');
      if (message) errors[name] = { type: 'validate', message };
      checked[name] = value;
    }
    return Object.keys(errors).length > 0
      ? { values: {}, errors: errors as FieldErrors<V> }
      : { values: checked as V, errors: {} };
  };
}

export type SignupValues = { name: string; email: string; password: string };
export type LoginValues = { email: string; password: string };

export const signupResolver = formResolver<SignupValues>({
  name: nameRule,
  email: emailRule,
  password: passwordRule,
});
export const loginResolver = formResolver<LoginValues>({
  email: emailRule,
  password: passwordRule,
});
export const emailResolver = formResolver<{ email: string }>({ email: emailRule });
export const profileResolver = formResolver<{ name: string; email: string }>({
  name: nameRule,
  email: emailRule,
});
