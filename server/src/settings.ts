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
  limits: Limits;
  /** Where limits count: this process only, or the database every instance shares. */
  limitsStore: 'memory' | 'postgres';
  /** Largest avatar picture accepted, in bytes. */
  avatarMaxBytes: number;
  allowOrigin: string[] | undefined;
  /**
   * Which proxies may name the client address (Express's "trust proxy"): false, true (any), the
   * number of proxies in front, or their addresses and subnets.
   */
  trustProxy: boolean | number | string[];
  logLevel: string;
  /** What one learner may store; a batch that would go past one is refused whole. */
  bounds: Bounds;
  /** How long a password-reset link works, in seconds. */
  resetLinkSeconds: number;
}

export interface Bounds {
  /** Flashcards one account holds. */
  cards: number;
  /** Answers stored for one learner-day. */
  reviewsPerDay: number;
  /** Learner-days with stored answers (and so with statistics). */
  days: number;
}

/** At most `count` requests in any `windowMs` milliseconds. */
export interface Rate {
  count: number;
  windowMs: number;
}

/** Request limits; each is a setting (see server/README.md for the variables). */
export interface Limits {
  /** "checkAccountExists" calls per client address. */
  accountCheck: Rate;
  /** "feedback" calls per client address. */
  feedback: Rate;
  /** Sign-ups with e-mail and password per client address. */
  signUp: Rate;
  /** Failed log-ins per client address, whatever the account. */
  logInPerAddress: Rate;
  /** Failed log-ins per account from one client address. */
  logInPerAccount: Rate;
  /** Failed log-ins per account from all addresses together. */
  logInPerAccountTotal: Rate;
  /** Password-reset (and verification) mails asked for per client address. */
  mailPerAddress: Rate;
  /** Password-reset (and verification) mails asked for per e-mail address. */
  mailPerEmail: Rate;
  /** "batchUpdate" calls per learner. */
  sync: Rate;
}

export class SettingsError extends Error {}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const DEFAULT_LIMITS: Record<keyof Limits, { variable: string; rate: Rate }> = {
  accountCheck: { variable: 'ACCOUNT_CHECK_LIMIT', rate: { count: 30, windowMs: MINUTE } },
  feedback: { variable: 'FEEDBACK_LIMIT', rate: { count: 10, windowMs: MINUTE } },
  signUp: { variable: 'SIGNUP_LIMIT', rate: { count: 20, windowMs: HOUR } },
  logInPerAddress: {
    variable: 'LOGIN_LIMIT_PER_ADDRESS',
    rate: { count: 30, windowMs: 15 * MINUTE },
  },
  logInPerAccount: {
    variable: 'LOGIN_LIMIT_PER_ACCOUNT',
    rate: { count: 5, windowMs: 5 * MINUTE },
  },
  logInPerAccountTotal: {
    variable: 'LOGIN_LIMIT_PER_ACCOUNT_TOTAL',
    rate: { count: 60, windowMs: HOUR },
  },
  mailPerAddress: { variable: 'MAIL_LIMIT_PER_ADDRESS', rate: { count: 10, windowMs: HOUR } },
  mailPerEmail: { variable: 'MAIL_LIMIT_PER_EMAIL', rate: { count: 3, windowMs: HOUR } },
  // A phone syncs at start-up, on coming back, after a review and before signing out, and a long
  // offline spell in a few calls: nowhere near a burst of 120 and then one every 30 seconds.
  sync: { variable: 'SYNC_LIMIT', rate: { count: 120, windowMs: HOUR } },
};

const UNITS: Record<string, number> = { s: SECOND, m: MINUTE, h: HOUR };

/** "3600" (seconds) or "1h", "30m", "90s". */
function duration(env: Env, name: string, fallbackMs: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallbackMs;
  const match = /^(\d+)([smh]?)$/.exec(raw);
  const ms = match ? Number(match[1]) * UNITS[match[2] || 's'] : NaN;
  if (!match || !Number.isSafeInteger(ms) || ms <= 0) {
    throw new SettingsError(
      `${name} must be a duration such as "3600", "90s", "30m" or "1h", got "${raw}"`,
    );
  }
  return ms;
}

/** "30" (per the default window) or "30/15m"; windows in s, m or h. */
function rate(env: Env, name: string, fallback: Rate): Rate {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const match = /^(\d+)(?:\/(\d+)([smh]))?$/.exec(raw);
  const count = match ? Number(match[1]) : NaN;
  const windowMs = match?.[2] ? Number(match[2]) * UNITS[match[3]] : fallback.windowMs;
  if (!match || !Number.isSafeInteger(count) || count <= 0 || windowMs <= 0) {
    throw new SettingsError(
      `${name} must be a count, or a count per window such as "30/15m" (s, m or h), got "${raw}"`,
    );
  }
  return { count, windowMs };
}

function trustProxy(raw: string | undefined): Settings['trustProxy'] {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return list(value);
}

function limitsStore(raw: string | undefined): Settings['limitsStore'] {
  const value = raw?.trim() || 'memory';
  if (value !== 'memory' && value !== 'postgres') {
    throw new SettingsError(`LIMITS_STORE must be "memory" or "postgres", got "${value}"`);
  }
  return value;
}

function readLimits(env: Env): Limits {
  const limits = {} as Limits;
  for (const [key, { variable, rate: fallback }] of Object.entries(DEFAULT_LIMITS)) {
    limits[key as keyof Limits] = rate(env, variable, fallback);
  }
  return limits;
}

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

const LOG_LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silent'];

function logLevel(raw: string | undefined): string {
  const value = raw?.trim().toLowerCase() || 'info';
  if (!LOG_LEVELS.includes(value)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  }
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
    limits: readLimits(env),
    limitsStore: limitsStore(env.LIMITS_STORE),
    avatarMaxBytes: positiveInteger(env, 'AVATAR_MAX_BYTES', 1024 * 1024),
    allowOrigin: env.ALLOW_ORIGIN ? list(env.ALLOW_ORIGIN) : undefined,
    trustProxy: trustProxy(env.TRUST_PROXY),
    logLevel: logLevel(env.LOG_LEVEL),
    bounds: {
      // At most four cards per word of the six lists (20,004 cards), with room for lists to come.
      cards: positiveInteger(env, 'MAX_CARDS_PER_LEARNER', 60000),
      // One answer every nine seconds for a whole day.
      reviewsPerDay: positiveInteger(env, 'MAX_REVIEWS_PER_DAY', 10000),
      // Fifty years of daily practice.
      days: positiveInteger(env, 'MAX_DAYS_PER_LEARNER', 18300),
    },
    resetLinkSeconds: Math.ceil(duration(env, 'RESET_LINK_VALIDITY', HOUR) / SECOND),
  };
}
