import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { config } from '@/core/config';
import { logger } from '@/core/logger';

function openFirst(urls: string[]): Promise<boolean> {
  return urls.reduce<Promise<boolean>>(
    (opened, url) =>
      opened.then(
        (done) =>
          done ||
          Linking.openURL(url).then(
            () => true,
            () => false,
          ),
      ),
    Promise.resolve(false),
  );
}

/**
 * Asks the phone for an in-app store rating of this app; when that is not possible, opens the
 * store's page, and as a last resort the web page. Resolves true when one of them opened.
 */
export async function requestStoreRating(): Promise<boolean> {
  try {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return true;
    }
  } catch (error) {
    logger.warn('In-app rating failed', error);
  }
  if (Platform.OS === 'ios') {
    return openFirst([
      `itms-apps://itunes.apple.com/app/id${config.APP_STORE_ID}?action=write-review`,
      `https://apps.apple.com/app/id${config.APP_STORE_ID}`,
    ]);
  }
  return openFirst([
    `market://details?id=${config.PLAY_STORE_ID}`,
    `https://play.google.com/store/apps/details?id=${config.PLAY_STORE_ID}`,
    `${config.WEBSITE_URL}/`,
  ]);
}
