import { logger } from '@/core/logger';

/**
 * Registers the service worker that keeps the app's files, so that after a first visit the app
 * opens offline. Development servers rebuild on every change and are left alone.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so the worker's downloads never compete with the app's own.
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      logger.warn('The offline copy of the app could not be set up', error);
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
