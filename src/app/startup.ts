import { Platform } from 'react-native';

import { configureBackend } from '@/account/backend';
import { persistor, store } from '@/app/appStore';
import { setHapticsEnabled } from '@/components/haptics';
import { loadFonts } from '@/components/theme';
import * as analytics from '@/core/analytics/analytics';
import * as errorReporting from '@/core/analytics/errorReporting';
import { config, isProduction } from '@/core/config';
import { logger } from '@/core/logger';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { configureNotifications } from '@/goals/notifications';

/**
 * Start-up steps that run while the program loads, before the first screen is drawn, in order:
 * the backend client (its session kept in the device's key-value storage), local notifications (the reminder channel is created only when missing), then analytics and
 * error reporting in production builds only. The store already exists: importing
 * `@/app/appStore` created it and started its restore.
 */
export function startServices(): void {
  configureBackend({
    appId: config.BACKEND_APP_ID,
    clientKey: config.BACKEND_CLIENT_KEY,
    serverURL: config.BACKEND_SERVER_URL,
  });
  configureNotifications().catch((error: unknown) =>
    logger.warn('Notification setup failed', error),
  );
  if (isProduction()) {
    analytics.setup(config.ANALYTICS_WRITE_KEY);
    errorReporting.start(config.ERROR_REPORTING_DSN);
  }
  // Haptics follow the learner's setting without the UI kit knowing the store.
  let haptic: boolean | undefined;
  const followHapticSetting = () => {
    const next = store.getState().user.haptic !== false;
    if (next !== haptic) setHapticsEnabled((haptic = next));
  };
  store.subscribe(followHapticSetting);
  followHapticSetting();
}

/** Resolves once the user database is open and the bold face is loaded: the first screen can draw. */
export let appReady: Promise<void> = Promise.resolve();

/**
 * Resolves once the content database is open: screens that show words can draw. On the web
 * the content database's first start is a download, which runs while the welcome screen is up.
 */
export let contentReady: Promise<void> = Promise.resolve();

let showFirstScreen: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => (showFirstScreen = resolve));

/** Called when the navigator's first screen has been drawn. */
export function noteFirstScreenShown(): void {
  showFirstScreen();
}

// Screens that are not the navigator's (the development screens) never call it.
const FIRST_SCREEN_WAIT_MS = 1500;

/**
 * Resolves when the content database may start to open: at once for a learner past onboarding,
 * whose first screen shows words; during onboarding once the welcome screen has been drawn, so
 * that the content's download on a first visit never delays it.
 */
function contentMayOpen(): Promise<void> {
  return new Promise((resolve) => {
    const decide = () => {
      if (!persistor.getState().bootstrapped) return false;
      if (!store.getState().auth.isOnboarding) resolve();
      void firstScreenShown.then(resolve);
      setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
      return true;
    };
    if (decide()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (decide()) unsubscribe();
    });
  });
}

/**
 * Opens the local databases (the shipped content database is copied in first on a first start)
 * and loads the fonts. A database that cannot be opened is not caught here: the
 * app cannot run without it, and the failure reaches the error reporter as an unhandled one.
 */
export function openDatabases(): Promise<void> {
  let userOpen!: () => void;
  const userOpened = new Promise<void>((resolve) => (userOpen = resolve));
  const databases = DatabaseManager.init(buildConfiguration(false), userOpen, contentMayOpen());
  // A failure before the user database opened must fail the first screen, not leave it waiting.
  const userReady = Promise.race([userOpened, databases]);
  const fonts = loadFonts();
  // A browser shows text in a fallback face until the bold one has come (font-display: swap);
  // a phone loads it from the app itself, at once.
  appReady = Promise.all([userReady, Platform.OS === 'web' ? undefined : fonts]).then(() => {
    settled.app = true;
  });
  // Stroke data is fetched by what draws characters, for those characters (useStrokesReady).
  contentReady = databases.then(() => {
    settled.content = true;
  });
  return contentReady;
}

// Read when a screen mounts: a promise already kept still answers only after a frame, in which
// the screen would draw its loading view for nothing.
const settled = { app: false, content: false };

/** Whether `appReady` has resolved. */
export const isAppReady = (): boolean => settled.app;

/** Whether `contentReady` has resolved. */
export const isContentReady = (): boolean => settled.content;

/**
 * Resolves once the app can draw its first screen without a loading view: the saved state is
 * restored and `appReady` has resolved. Call after `openDatabases`.
 */
export function appCanDraw(): Promise<void> {
  const restored = new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
  return Promise.all([restored, appReady]).then(() => undefined);
}
