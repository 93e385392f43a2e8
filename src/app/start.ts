// The gesture system is initialised before anything else draws; the store is created next.
import 'react-native-gesture-handler';
import '@/app/appStore';

import { keepAppForOffline } from '@/app/offlineShell';
import { openDatabases, startServices } from '@/app/startup';
import { isProduction } from '@/core/config';

/**
 * Browser journeys' hooks into the app: a chunk of its own that a production build never loads.
 * The app draws once they are in, so a journey that sees a screen can reach them.
 */
export const testHooksLoaded: Promise<unknown> = isProduction()
  ? Promise.resolve()
  : import('@/app/browserTestHandle');

startServices();
// The offline copy is made once the content is in, so it takes its files from the browser's cache
// instead of downloading them a second time.
void openDatabases().then(keepAppForOffline);

export { appCanDraw, noteFirstScreenShown } from '@/app/startup';
