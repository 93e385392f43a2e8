import { configureBackend, logOut } from '@/account/backend';
import { DatabaseManager } from '@/db/DatabaseManager';

import { startTestBackend, type TestBackend, type TestBackendOptions } from './testBackend';

export interface BackendPerFileOptions extends TestBackendOptions {
  /** Point the app's backend client at it (default); false when the file puts a proxy between. */
  configure?: boolean;
}

/**
 * A real backend for the test file (see `startTestBackend`): started before its tests, the app's
 * client pointed at it; after them the learner is signed out, the databases closed and the
 * backend stopped. Call it at the top of the file, or of a `describe` that alone needs it. The
 * object returned is filled in once the backend runs, so read it inside hooks and tests.
 * `options` may be a function when it depends on something another `beforeAll` started.
 *
 * ```ts
 * jest.setTimeout(60000);
 * const backend = startBackendForFile();
 * ```
 */
export function startBackendForFile(
  options: BackendPerFileOptions | (() => BackendPerFileOptions) = {},
): TestBackend {
  const backend = {} as TestBackend;
  beforeAll(async () => {
    const { configure = true, ...settings } = typeof options === 'function' ? options() : options;
    Object.assign(backend, await startTestBackend(settings));
    if (configure) configureBackend(backend);
  });
  afterAll(async () => {
    await logOut().catch(() => undefined);
    await DatabaseManager.close();
    await backend.stop?.();
  });
  return backend;
}
