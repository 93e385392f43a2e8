import crypto from 'node:crypto';

/**
 * Server settings, read from the environment only. Keys and addresses have no defaults here:
 * a missing one stops the start-up with a message naming it, so a misconfigured instance never
 * comes up half-working (for example on a database nobody meant to use).
 */
export interface Settings {
  databaseURI: string;
  appId: string;
  masterKey: string;
  /** Parse's key for out-of-band data fixes; random per process unless given. */
  maintenanceKey: string;
  clientKey: string;
  /** Address the apps use, including the mount path, without trailing slash. */
  publicServerURL: string;
  /** Mount path taken from the public address, e.g. "/parse". */
  mountPath: string;
  port: number;
  host: string;
  appName: string;
  filesDir: string;
  mail:
    | { kind: 'folder'; folder: string }
    | { kind: 'smtp'; url: string; from: string }
    | { kind: 'none' };
  apple: { clientIds: string[]; jwksURL: string };
  google: { clientIds: string[]; jwksURL: string };
  /** checkAccountExists calls allowed per client address and minute. */
  accountCheckLimit: number;
  allowOrigin: string[] | undefined;
  trustProxy: boolean;
  logLevel: string;
}

export class SettingsError extends Error {}

const APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';
const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

type Env = Record<string, string | undefined>;

function required(env: Env, name: string, hint: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingsError(`${name} is not set: ${hint}`);
  return value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new SettingsError(`${name} must be a positive integer, got "${raw}"`);
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const databaseURI = required(
    env,
    'DATABASE_URI',
    'the PostgreSQL address, e.g. postgres://user:password@host:5432/tandrel',
  );
  if (!/^postgres(ql)?:\/\//.test(databaseURI)) {
    throw new SettingsError('DATABASE_URI must be a postgres:// address');
  }
  const publicServerURL = required(
    env,
    'PUBLIC_SERVER_URL',
    'the address apps use, e.g. https://api.example.com/parse',
  ).replace(/\/+$/, '');
  let mountPath: string;
  try {
    mountPath = new URL(publicServerURL).pathname.replace(/\/+$/, '') || '/';
  } catch {
    throw new SettingsError(`PUBLIC_SERVER_URL is not a URL: "${publicServerURL}"`);
  }

  const mailFolder = env.MAIL_FOLDER?.trim();
  const smtpURL = env.SMTP_URL?.trim();
  const mail: Settings['mail'] = mailFolder
    ? { kind: 'folder', folder: mailFolder }
    : smtpURL
      ? {
          kind: 'smtp',
          url: smtpURL,
          from: required(env, 'MAIL_FROM', 'the sender address of password-reset mails'),
        }
      : { kind: 'none' };

  return {
    databaseURI,
    appId: required(env, 'PARSE_APP_ID', 'the application id the apps send'),
    masterKey: required(env, 'PARSE_MASTER_KEY', 'a long random secret'),
    maintenanceKey:
      env.PARSE_MAINTENANCE_KEY?.trim() || crypto.randomBytes(24).toString('base64url'),
    clientKey: required(env, 'PARSE_CLIENT_KEY', 'the client key the apps send'),
    publicServerURL,
    mountPath,
    port: positiveInteger(env, 'PORT', 1337),
    host: env.HOST?.trim() || '0.0.0.0',
    appName: env.APP_NAME?.trim() || 'Tandrel',
    filesDir: required(env, 'FILES_DIR', 'the folder where uploaded files (avatars) are kept'),
    mail,
    apple: {
      clientIds: list(env.APPLE_CLIENT_IDS),
      jwksURL: env.APPLE_JWKS_URL?.trim() || APPLE_JWKS_URL,
    },
    google: {
      clientIds: list(env.GOOGLE_CLIENT_IDS),
      jwksURL: env.GOOGLE_JWKS_URL?.trim() || GOOGLE_JWKS_URL,
    },
    accountCheckLimit: positiveInteger(env, 'ACCOUNT_CHECK_LIMIT', 30),
    allowOrigin: env.ALLOW_ORIGIN ? list(env.ALLOW_ORIGIN) : undefined,
    trustProxy: env.TRUST_PROXY === 'true',
    logLevel: env.LOG_LEVEL?.trim() || 'info',
  };
}
