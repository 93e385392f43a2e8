import * as analytics from '@/app/analytics/analytics';
import * as errorReporting from '@/app/analytics/errorReporting';
import { config, isProduction } from '@/app/config';

/**
 * Start-up steps that run while the program loads, before the first screen is drawn. The store is
 * created (and its restore started) by importing `@/app/appStore` first.
 */
export function startServices(): void {
  if (isProduction()) {
    analytics.setup(config.ANALYTICS_WRITE_KEY);
    errorReporting.start(config.ERROR_REPORTING_DSN);
  }
}

/** Resolves once the user and content databases are open. */
export let databasesReady: Promise<void> = Promise.resolve();

export function openDatabases(open: () => Promise<void>): Promise<void> {
  databasesReady = open();
  return databasesReady;
}
