// The gesture system is initialised before anything else draws; the store is created next.
import 'react-native-gesture-handler';
import '@/app/appStore';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { keepAppForOffline } from '@/app/offlineShell';
import { openDatabases, startServices } from '@/app/startup';
import { appName, isProduction } from '@/core/config';

import App from './App';

// Browser journeys' hooks into the app: a chunk of its own that a production build never loads.
if (!isProduction()) void import('@/app/browserTestHandle');

startServices();
// The offline copy is made once the content is in, so it takes its files from the browser's cache
// instead of downloading them a second time.
void openDatabases().then(keepAppForOffline);
// Expo's native host and the web entry look for "main"; the app's own name is registered too.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
