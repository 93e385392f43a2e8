import { importDatabaseFromAssetAsync } from 'expo-sqlite';

import { SENTENCES_FILE } from './shippedContentParts';

/**
 * Imports the content database served with the web app into the browser's private file system
 * (OPFS) on first start; a database already there is kept unless `replace`. Opens from the
 * default directory. The served file holds the words only: the sentences follow
 * (`installLaterContent`), so a first visit downloads a quarter of the bytes before the lists.
 */
export async function installShippedContent(fileName: string, replace = false): Promise<undefined> {
  await importDatabaseFromAssetAsync(fileName, {
    assetId: require('../assets/web/content.db'),
    forceOverwrite: replace,
  });
  return undefined;
}

/**
 * Imports the sentences' database the same way (kept when there, unless `replace`); resolves
 * the name to attach it by.
 */
export async function installLaterContent(replace: boolean): Promise<string> {
  await importDatabaseFromAssetAsync(SENTENCES_FILE, {
    assetId: require('../assets/web/content-sentences.db'),
    forceOverwrite: replace,
  });
  return `./${SENTENCES_FILE}`;
}
