import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The app-wide navigator, for code outside screens (store functions, notifications). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Navigates when the navigator is mounted; before that (or after it unmounts) does nothing. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}
