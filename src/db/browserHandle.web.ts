import { isProduction } from '@/app/config';

/**
 * Browser tests reach the open databases through `window.__tandrelDb` (outside production only),
 * to check what the web build stores in the browser's private file system.
 */
export function exposeToBrowserTests(handle: Record<string, unknown>): void {
  if (isProduction() || typeof window === 'undefined') return;
  const target = window as unknown as { __tandrelDb?: Record<string, unknown> };
  target.__tandrelDb = { ...target.__tandrelDb, ...handle };
}
