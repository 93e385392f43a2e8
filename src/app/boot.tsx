import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/main';
import { appName } from '@/core/config';

/** Draws the app. A phone has the whole app at hand, so it starts it at once. */
export function boot(): void {
  // Expo's native host and the web entry look for "main"; the app's own name is registered too.
  registerRootComponent(App);
  AppRegistry.registerComponent(appName.name, () => App);
}
