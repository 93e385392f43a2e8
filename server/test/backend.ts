import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import Parse from 'parse/node';
import pgPromise from 'pg-promise';

import {
  startTestBackend,
  type TestBackend,
  type TestBackendOptions,
} from '../../src/test-utils/testBackend';

export type { TestBackend };

/** Starts a backend for this file and points the Parse client at it. */
export async function startBackend(options?: TestBackendOptions): Promise<TestBackend> {
  const backend = await startTestBackend(options);
  Parse.initialize(backend.appId, backend.clientKey);
  (Parse as unknown as { serverURL: string }).serverURL = backend.serverURL;
  (Parse as unknown as { masterKey: string }).masterKey = backend.masterKey;
  return backend;
}

let counter = 0;

/** A fresh signed-up learner; `parse/node` keeps no current user, so callers pass the token. */
export async function signUpLearner(
  name = 'Learner',
): Promise<{ user: Parse.User; sessionToken: string; email: string }> {
  counter += 1;
  const email = `learner${counter}-${Date.now()}@example.com`;
  const user = new Parse.User();
  user.set('username', email);
  user.set('email', email);
  user.set('password', 'correct horse battery staple');
  user.set('name', name);
  await user.signUp();
  return { user, sessionToken: user.getSessionToken()!, email };
}

export function httpDate(date: Date): string {
  return date.toUTCString();
}

export interface Entry {
  id: string;
  vocabId: string;
  type: string;
  retention: number;
  correct: number;
  wrong: number;
  createdAt: string;
  updatedAt: string;
  nextDue: string;
}

/** A queue entry as the app sends it. */
export function entry(
  userId: string,
  vocabId: string,
  type: string,
  fields: Partial<Entry> = {},
): Entry {
  const created = new Date('2026-12-17T10:00:00Z');
  return {
    id: `${userId}-${vocabId}-${type}`,
    vocabId,
    type,
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt: httpDate(created),
    updatedAt: httpDate(created),
    nextDue: httpDate(created),
    ...fields,
  };
}

export async function expectParseError(
  promise: Promise<unknown>,
  code: number,
  message?: RegExp,
): Promise<void> {
  let error: unknown;
  try {
    await promise;
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeDefined();
  expect((error as Parse.Error).code).toBe(code);
  if (message) expect((error as Parse.Error).message).toMatch(message);
}

export interface Review {
  id: string;
  flashcardId: string;
  vocabId: string;
  type: string;
  reviewedAt: string;
  timeZone: string;
  score: number;
  isCorrect: boolean;
  correctBefore: number;
  wrongBefore: number;
  correctAfter: number;
  wrongAfter: number;
  interval: number;
}

let reviews = 0;

/** A review-log entry as the app sends it: a correct first answer of the card unless told. */
export function review(
  userId: string,
  vocabId: string,
  type: string,
  reviewedAt: Date,
  fields: Partial<Review> = {},
): Review {
  reviews += 1;
  const isCorrect = fields.isCorrect ?? (fields.score === undefined || fields.score > 0.5);
  const correctBefore = fields.correctBefore ?? 0;
  const wrongBefore = fields.wrongBefore ?? 0;
  return {
    id: `${userId}-${vocabId}-${type}-${reviewedAt.getTime().toString(36)}-${reviews}`,
    flashcardId: `${userId}-${vocabId}-${type}`,
    vocabId,
    type,
    reviewedAt: httpDate(reviewedAt),
    timeZone: 'UTC',
    score: isCorrect ? 0.66 : 0,
    isCorrect,
    correctBefore,
    wrongBefore,
    correctAfter: correctBefore + (isCorrect ? 1 : 0),
    wrongAfter: wrongBefore + (isCorrect ? 0 : 1),
    interval: isCorrect ? 2 : 0,
    ...fields,
  };
}

export interface Answer {
  status: number;
  /** The JSON answer, or null when the answer is not JSON. */
  body: { code?: number; error?: string; result?: unknown; [key: string]: unknown } | null;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  sessionToken?: string;
  /** Played client address; the server must trust X-Forwarded-For. */
  address?: string;
  headers?: Record<string, string>;
}

/** The headers a client sends with the app's keys. */
export function appHeaders(
  backend: TestBackend,
  { sessionToken, address, headers }: CallOptions = {},
): Record<string, string> {
  return {
    'X-Parse-Application-Id': backend.appId,
    'X-Parse-Client-Key': backend.clientKey,
    'Content-Type': 'application/json',
    ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
    ...(address ? { 'X-Forwarded-For': address } : {}),
    ...headers,
  };
}

/** One call over plain HTTP, as any client could make it; `path` is below the mount. */
export async function callServer(
  backend: TestBackend,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const { method = 'POST', body } = options;
  const response = await fetch(`${backend.serverURL}${path}`, {
    method,
    headers: appHeaders(backend, options),
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: Answer['body'] = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not every refusal is JSON.
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export interface LoggedServer {
  /** The instance's address, with the mount. */
  serverURL: string;
  /** Everything it wrote to standard output and error so far. */
  output(): string;
  /** Resolves once the output from `from` on holds `count` matches of `pattern`. */
  waitFor(pattern: RegExp, count: number, from: number): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Another instance of the server on the backend's database and keys, started here so the test
 * can read what it logs (the backend's own instance logs into its supervisor).
 */
export async function startLoggedServer(
  backend: TestBackend,
  env: Record<string, string> = {},
): Promise<LoggedServer> {
  const port = await freePort();
  const serverURL = `http://127.0.0.1:${port}/parse`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      DATABASE_URI: backend.databaseURI,
      PARSE_APP_ID: backend.appId,
      PARSE_CLIENT_KEY: backend.clientKey,
      PARSE_MASTER_KEY: backend.masterKey,
      PUBLIC_SERVER_URL: serverURL,
      PORT: String(port),
      HOST: '127.0.0.1',
      FILES_DIR: backend.filesDir,
      MAIL_FOLDER: backend.mailDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiting = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    output += chunk;
    for (const check of waiting) check();
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const waitFor = (pattern: RegExp, count: number, from: number) =>
    new Promise<void>((resolve) => {
      const global = new RegExp(pattern.source, 'g');
      const check = () => {
        if ((output.slice(from).match(global)?.length ?? 0) < count) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`The server exited:\n${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health/204`)).status === 204) break;
    } catch {
      // not listening yet
    }
    if (tries > 600) {
      await stop();
      throw new Error(`The server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { serverURL, output: () => output, waitFor, stop };
}

const pgp = pgPromise();

/** A small pool on the backend's database, for checking rows and holding locks in tests. */
export function openTestDatabase(backend: TestBackend): pgPromise.IDatabase<unknown> {
  return pgp({ connectionString: backend.databaseURI, max: 4 });
}
