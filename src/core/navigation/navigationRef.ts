import { createNavigationContainerRef } from '@react-navigation/native';

import {
  type AppRouteName,
  navigateOptions,
  type NavigateWithOptions,
  rootNavigateArgs,
  type RootStackParamList,
  type RouteArgs,
} from '@/core/navigation/routes';

/** The app-wide navigator, for code outside screens (store functions, notifications). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Navigates to any route of the graph, nested ones included, when the navigator is mounted;
 * before that (or after it unmounts) does nothing.
 */
export function navigate<Name extends AppRouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const [root, nested] = rootNavigateArgs(name, params as object | undefined);
  // The nested form is checked by RouteArgs above; React Navigation's own overloads cannot
  // express "any route by its leaf name".
  const options = navigateOptions(root);
  const go = navigationRef.navigate as NavigateWithOptions;
  if (options) go(root, nested, options);
  else go(root, nested);
}
