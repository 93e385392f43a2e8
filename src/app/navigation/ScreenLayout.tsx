import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FocusSource, hiddenProps, landmarkProps, useIsScreenFocused } from '@/components';

/** The element id of a screen's wrapper, where focus is looked for when the screen shows. */
export const screenElementId = (routeKey: string) => `screen-${routeKey}`;

function ScreenFrame({
  navigation,
  route,
  children,
  landmark,
}: {
  navigation: FocusSource;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
  landmark: boolean;
}) {
  const focused = useIsScreenFocused(navigation);
  return (
    <View
      nativeID={screenElementId(route.key)}
      style={styles.fill}
      // A screen that is not shown (another tab, a screen below the top one) takes no focus and
      // is left out of what a screen reader reads.
      {...hiddenProps(!focused)}
      // Always the same element: a role that came and went would remount the whole screen. The
      // inert ones are out of the tree, so one main part is read at a time.
      {...(landmark ? landmarkProps('main') : null)}
    >
      {children}
    </View>
  );
}

type LayoutArgs = { navigation: unknown; route: RouteProp<ParamListBase>; children: ReactElement };

/** A navigator's `screenLayout` for screens of its own: each shown one is the main part. */
export function screenFrame({ navigation, route, children }: LayoutArgs) {
  return (
    <ScreenFrame navigation={navigation as FocusSource} route={route} landmark>
      {children}
    </ScreenFrame>
  );
}

/** For navigators whose screens are navigators themselves (the tabs): no landmark of its own. */
export function navigatorFrame({ navigation, route, children }: LayoutArgs) {
  return (
    <ScreenFrame navigation={navigation as FocusSource} route={route} landmark={false}>
      {children}
    </ScreenFrame>
  );
}

/** Root-stack routes that hold a navigator rather than one screen. */
const NAVIGATOR_ROUTES = new Set(['Home', 'FlashcardsReviews', 'Auth']);

/** The root stack's frame: a landmark for its own screens, none around a nested navigator. */
export function rootFrame(args: LayoutArgs) {
  return NAVIGATOR_ROUTES.has(args.route.name) ? navigatorFrame(args) : screenFrame(args);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
