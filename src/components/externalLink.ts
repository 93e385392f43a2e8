import * as Linking from 'expo-linking';

import { logger } from '@/core/logger';

/** Opens a web address outside the app (the phone's browser). */
export function openExternalUrl(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.warn(`Could not open ${url}`, error));
}
