import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Returns to the tabs under the account screens. A plain navigate would push a second copy of
 * the tabs; popping to them closes the account screens instead.
 */
export function useCloseAuth(): () => void {
  const navigation = useNavigation();
  return useCallback(() => navigation.dispatch(StackActions.popTo('Home')), [navigation]);
}
