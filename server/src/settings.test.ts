import { readSettings, SettingsError } from './settings';

const complete = {
  DATABASE_URI: 'postgres://tandrel:secret@db:5432/tandrel',
  PARSE_APP_ID: 'app',
  PARSE_MASTER_KEY: 'master',
  PARSE_CLIENT_KEY: 'client',
  PUBLIC_SERVER_URL: 'https://api.example.com/parse/',
  FILES_DIR: '/var/lib/tandrel/files',
};

describe('readSettings', () => {
  test('reads a complete environment', () => {
    const settings = readSettings({
      ...complete,
      APPLE_CLIENT_IDS: 'a, b',
      MAIL_FOLDER: '/tmp/mail',
    });
    expect(settings).toMatchObject({
      publicServerURL: 'https://api.example.com/parse',
      mountPath: '/parse',
      port: 1337,
      apple: { clientIds: ['a', 'b'], jwksURL: 'https://appleid.apple.com/auth/keys' },
      google: { clientIds: [] },
      mail: { kind: 'folder', folder: '/tmp/mail' },
    });
  });

  test.each([
    'DATABASE_URI',
    'PARSE_APP_ID',
    'PARSE_MASTER_KEY',
    'PARSE_CLIENT_KEY',
    'PUBLIC_SERVER_URL',
    'FILES_DIR',
  ])('a missing %s stops the start with a message naming it', (name) => {
    const env: Record<string, string | undefined> = { ...complete, [name]: '  ' };
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(new RegExp(`^${name} is not set`));
  });

  test.each([
    [{ DATABASE_URI: 'mongodb://db/tandrel' }, /postgres/],
    [{ PUBLIC_SERVER_URL: 'not a url' }, /not a URL/],
    [{ PORT: '80a' }, /PORT/],
    [{ SMTP_URL: 'smtp://relay' }, /MAIL_FROM/],
    [{ SIGNUP_LIMIT: '0' }, /SIGNUP_LIMIT must be a count/],
    [{ LOGIN_LIMIT_PER_ACCOUNT: '5/5d' }, /LOGIN_LIMIT_PER_ACCOUNT must be a count/],
    [{ MAIL_LIMIT_PER_EMAIL: 'three' }, /MAIL_LIMIT_PER_EMAIL/],
    [{ LIMITS_STORE: 'redis' }, /LIMITS_STORE/],
    [{ AVATAR_MAX_BYTES: '-1' }, /AVATAR_MAX_BYTES/],
  ])('refuses %o', (change, message) => {
    expect(() => readSettings({ ...complete, ...change })).toThrow(message);
  });

  test('limits have defaults, and take a count alone or a count per window', () => {
    const defaults = readSettings(complete);
    expect(defaults.limits.logInPerAccount).toEqual({ count: 5, windowMs: 5 * 60 * 1000 });
    expect(defaults.limitsStore).toBe('memory');
    expect(defaults.avatarMaxBytes).toBe(1024 * 1024);
    const set = readSettings({
      ...complete,
      ACCOUNT_CHECK_LIMIT: '12',
      LOGIN_LIMIT_PER_ACCOUNT: '3/90s',
      MAIL_LIMIT_PER_EMAIL: '1/2h',
      LIMITS_STORE: 'postgres',
    });
    expect(set.limits.accountCheck).toEqual({ count: 12, windowMs: 60 * 1000 });
    expect(set.limits.logInPerAccount).toEqual({ count: 3, windowMs: 90 * 1000 });
    expect(set.limits.mailPerEmail).toEqual({ count: 1, windowMs: 2 * 60 * 60 * 1000 });
    expect(set.limitsStore).toBe('postgres');
  });

  test.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.4', ['10.0.0.0/8', '192.168.1.4']],
  ])('TRUST_PROXY %s', (value, expected) => {
    expect(readSettings({ ...complete, TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });
});
