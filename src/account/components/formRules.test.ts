import { emailRule, nameRule, passwordRule, signupResolver } from '@/account/components/formRules';

const message = (rule: typeof nameRule, text: string) => rule(text);

const long = (n: number) => 'a'.repeat(n);

describe('field rules', () => {
  test.each([
    ['name', nameRule, '', 'Field required'],
    ['name', nameRule, 'Ada', null],
    ['name', nameRule, long(100), null],
    ['name', nameRule, long(101), 'Should be less than 100 characters'],
    ['email', emailRule, '', 'Field required'],
    ['email', emailRule, 'ada@example.com', null],
    ['email', emailRule, 'a@b', null],
    ['email', emailRule, 'ada.example.com', 'Invalid email'],
    ['email', emailRule, 'ada lovelace@example.com', 'Invalid email'],
    ['email', emailRule, ' ada@example.com', 'Invalid email'],
    ['email', emailRule, 'ada@', 'Invalid email'],
    ['email', emailRule, '@example.com', 'Invalid email'],
    ['email', emailRule, 'a@x.test,b@y.test', 'Invalid email'],
    ['email', emailRule, 'ada@@example.com', 'Invalid email'],
    ['email', emailRule, `${long(88)}@example.com`, null],
    ['email', emailRule, `${long(89)}@example.com`, 'Should be less than 100 characters'],
    ['password', passwordRule, '', 'Field required'],
    ['password', passwordRule, long(7), 'Should be at least 8 characters'],
    ['password', passwordRule, long(8), null],
    ['password', passwordRule, long(100), null],
    ['password', passwordRule, long(101), 'Should be less than 100 characters'],
  ])('%s %j shows %j', (_field, rule, text, expected) => {
    expect(message(rule, text)).toBe(expected);
  });
});

describe('form resolver', () => {
  const resolve = (values: Record<string, unknown>) =>
    signupResolver(values as never, undefined, { fields: {}, shouldUseNativeValidation: false });

  test('every failing field gets its first message, and no values pass', async () => {
    expect(await resolve({ name: '', email: 'ada', password: 'short' })).toEqual({
      values: {},
      errors: {
        name: { type: 'validate', message: 'Field required' },
        email: { type: 'validate', message: 'Invalid email' },
        password: { type: 'validate', message: 'Should be at least 8 characters' },
      },
    });
  });

  test('valid values pass as given, fields of no rule left out; a missing field is required', async () => {
    expect(
      await resolve({ name: 'Ada', email: 'ada@example.com', password: 'analytical', extra: 1 }),
    ).toEqual({
      values: { name: 'Ada', email: 'ada@example.com', password: 'analytical' },
      errors: {},
    });
    const missing = await resolve({ email: 'ada@example.com', password: 'analytical' });
    expect(missing.errors).toEqual({ name: { type: 'validate', message: 'Field required' } });
  });
});
