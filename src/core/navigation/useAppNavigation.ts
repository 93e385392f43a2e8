import { StackActions, useNavigation } from '@react-navigation/native';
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
 * sending it from the root navigator; and the stack moves of the screen's own stack, each
 * checked against the route table: `push`, `replace`, `popTo`, `pop` and `popToTop`.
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
      /** A new copy of a route of this stack on top, even when one is open already. */
      push<Name extends AppRouteName>(...[name, params]: RouteArgs<Name>) {
        navigation.dispatch(StackActions.push(name, params as object | undefined));
      },
      /** This screen replaced by a route of the same stack. */
      replace<Name extends AppRouteName>(...[name, params]: RouteArgs<Name>) {
        navigation.dispatch(StackActions.replace(name, params as object | undefined));
      },
      /** Back to the route of this stack below, closing what lies above it (or in its place). */
      popTo<Name extends AppRouteName>(...[name, params]: RouteArgs<Name>) {
        navigation.dispatch(StackActions.popTo(name, params as object | undefined));
      },
      pop(count = 1) {
        navigation.dispatch(StackActions.pop(count));
      },
      popToTop() {
        navigation.dispatch(StackActions.popToTop());
      },
    }),
    [navigation],
  );
}
