import { type ChildProcess, spawn } from 'child_process';
import path from 'path';

export interface TestBackend {
  /** e.g. http://127.0.0.1:40439/parse */
  serverURL: string;
  appId: string;
  clientKey: string;
  /** Only for test set-up and checks (reading rows of another user, cleaning up). */
  masterKey: string;
  /** Folder where the server writes every e-mail as a JSON file `{ to, subject, text }`. */
  mailDir: string;
  /** Folder where uploaded files (avatars) are stored. */
  filesDir: string;
  databaseURI: string;
  /** Stops Parse Server, then PostgreSQL, and removes their temp folders. */
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** Extra server settings, e.g. `{ APPLE_CLIENT_IDS: 'app.test', APPLE_JWKS_URL: 'http://127.0.0.1:…' }`. */
  env?: Record<string, string>;
}

const START_TIMEOUT_MS = 90000;

/**
 * jest-expo replaces `fetch` with Expo's native-backed one, which has no network under Node, and
 * Node's own fetch (undici) stalls on large bodies inside the Jest environment. The backend
 * client gets node-fetch, which runs on Node's http module.
 */
export function installNodeFetch(): void {
  const nodeFetch = require('node-fetch') as {
    default: unknown;
    Headers: unknown;
    Request: unknown;
    Response: unknown;
  };
  Object.assign(globalThis, {
    fetch: nodeFetch.default,
    Headers: nodeFetch.Headers,
    Request: nodeFetch.Request,
    Response: nodeFetch.Response,
  });
}

/**
 * Starts a real backend for one test file: a throw-away PostgreSQL cluster (Debian's
 * `postgresql` package must be installed) and the Parse Server application of server/ (its
 * packages installed with `npm --prefix server ci`), both on 127.0.0.1 on free ports, in a
 * separate process so nothing runs inside the Jest environment. Several test files may each
 * start one at the same time. Takes a few seconds: start it once per file, through
 * `startBackendForFile` (backendPerFile.ts), which also points the app's client at it and stops it.
 *
 * `stop()` always leaves no process behind; if the test process dies, the backend notices its
 * closed standard input and stops itself. Starting one also gives the test file Node's real
 * `fetch` (see `installNodeFetch`).
 */
export function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  // Only under jest-expo (which installs the `expo` global); plain Node environments keep their fetch.
  if ('expo' in globalThis) installNodeFetch();
  const script = path.resolve(__dirname, '../../scripts/test-backend.mjs');
  const child: ChildProcess = spawn(process.execPath, [script, JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-8000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };

  return new Promise<TestBackend>((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The test backend did not start within ${START_TIMEOUT_MS} ms:\n${stderr}`));
    }, START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      const line = stdout.split('\n').find((entry) => entry.startsWith('READY '));
      if (!line) return;
      clearTimeout(timer);
      resolve({ ...(JSON.parse(line.slice('READY '.length)) as Omit<TestBackend, 'stop'>), stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The test backend exited with code ${code}:\n${stderr}`));
    });
  });
}

/** A request to the backend with the master key, for test set-up and checks only. */
export function masterFetch(
  backend: TestBackend,
  path: string,
  init: { method?: string } = {},
): Promise<Response> {
  return fetch(`${backend.serverURL}${path}`, {
    ...init,
    headers: { 'X-Parse-Application-Id': backend.appId, 'X-Parse-Master-Key': backend.masterKey },
  });
}

/** The rows of `className` the backend holds for the learner `userId`. */
export async function serverRows<T>(
  backend: TestBackend,
  className: string,
  userId: string,
): Promise<T[]> {
  const where = encodeURIComponent(
    JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: userId } }),
  );
  const response = await masterFetch(backend, `/classes/${className}?where=${where}&limit=100000`);
  return ((await response.json()) as { results: T[] }).results;
}

/** The stored account, read with the master key rather than the learner's session. */
export async function storedUser(
  backend: TestBackend,
  id: string,
): Promise<Record<string, unknown>> {
  const response = await masterFetch(backend, `/users/${id}`);
  return (await response.json()) as Record<string, unknown>;
}
