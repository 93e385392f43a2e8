import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { type AppRouteName, rootNavigateArgs, type RouteArgs } from './routes';

/**
 * The screen's navigation object with a `navigate` that reaches any route of the graph by its
 * own name (for example "ListDetail" from the Me tab), wrapping it in the nested form.
 */
export function useAppNavigation() {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigation,
      navigate<Name extends AppRouteName>(...[name, params]: RouteArgs<Name>) {
        const [root, nested] = rootNavigateArgs(name, params as object | undefined);
        (navigation.navigate as (name: string, params?: object) => void)(root, nested);
      },
      goBack() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
