import { importDatabaseFromAssetAsync } from 'expo-sqlite';

/**
 * Imports the content database served with the web app into the browser's private file system
 * (OPFS) on first start; a database already there is kept unless `replace`. Opens from the
 * default directory.
 */
export async function installShippedContent(fileName: string, replace = false): Promise<undefined> {
  await importDatabaseFromAssetAsync(fileName, {
    assetId: require('../assets/content.db'),
    forceOverwrite: replace,
  });
  return undefined;
}
