import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  type AppRouteName,
  navigateOptions,
  type NavigateWithOptions,
  rootNavigateArgs,
  type RouteArgs,
} from './routes';

/**
 * The screen's navigation object with a `navigate` that reaches any route of the graph by its
 * own name (for example "ListDetail" from the Me tab), wrapping it in the nested form and
 * sending it from the root navigator.
 */
export function useAppNavigation() {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigation,
      navigate<Name extends AppRouteName>(...[name, params]: RouteArgs<Name>) {
        const [root, nested] = rootNavigateArgs(name, params as object | undefined);
        // Names resolve from the top: a nested navigator may hold a screen of the same name as a
        // root route ("FlashcardsReviews" holds a "FlashcardsReviews"), which would catch it.
        let top: typeof navigation = navigation;
        for (let parent = top.getParent(); parent; parent = top.getParent()) top = parent;
        const options = navigateOptions(root);
        const go = top.navigate as NavigateWithOptions;
        if (options) go(root, nested, options);
        else go(root, nested);
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
