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
  ])('refuses %o', (change, message) => {
    expect(() => readSettings({ ...complete, ...change })).toThrow(message);
  });
});
