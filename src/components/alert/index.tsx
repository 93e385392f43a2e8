import { Alert } from 'react-native';

import type { AlertButton } from './types';

export type { AlertButton } from './types';

/** The platform's alert dialog with a title, a message and its buttons. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The phone draws its own alerts; only the web needs a place for them. */
export function AlertHost() {
  return null;
}
