import { emailRule, nameRule, passwordRule } from '@/account/components/formRules';

/** The message a field shows for a text, or null when it passes. */
function message(rule: typeof nameRule, text: string): string | null {
  const result = rule.safeParse(text);
  return result.success ? null : result.error.issues[0].message;
}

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
