import { buildConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';

export { buildConfiguration, type DatabaseConfiguration, type DatabaseName } from './config';
export { DatabaseManager } from './DatabaseManager';

/**
 * Opens the app's user and content databases (normal mode). Await it before the first screen that
 * reads records: on web the database worker must be ready before any synchronous query.
 */
export function openAppDatabases(): Promise<void> {
  return DatabaseManager.init(buildConfiguration(false));
}

/** Empties the user database (flashcards and daily counters) on sign-out; content stays. */
export function resetUserDatabase(): void {
  DatabaseManager.resetUser();
}
