import { isProduction } from '@/app/config';

/**
 * Browser tests reach the open databases through `window.__tandrelDb` (outside production only),
 * to check what the web build stores in the browser's private file system.
 */
export function exposeToBrowserTests(handle: Record<string, unknown>): void {
  if (isProduction() || typeof window === 'undefined') return;
  (window as unknown as { __tandrelDb: unknown }).__tandrelDb = handle;
}
