import type * as ExpoAsset from 'expo-asset';
import type * as ExpoFileSystem from 'expo-file-system';

import { installIfMissing } from './installIfMissing';

/**
 * Copies the content database shipped in the app package into the documents directory on first
 * start (never over an existing file, unless `replace`) and gives the directory to open it from.
 */
export async function installShippedContent(fileName: string, replace = false): Promise<string> {
  // Required here, not at the top: Node tools load the database code without the native modules.
  const { Asset } = require('expo-asset') as typeof ExpoAsset;
  const { File, Paths } = require('expo-file-system') as typeof ExpoFileSystem;
  const directory = Paths.document;
  if (replace && new File(directory, fileName).exists) new File(directory, fileName).delete();
  await installIfMissing(
    {
      exists: (name) => new File(directory, name).exists,
      async copyShippedTo(name) {
        const [asset] = await Asset.loadAsync(require('../assets/content.db'));
        if (!asset?.localUri) throw new Error('The shipped content database could not be read');
        const target = new File(directory, name);
        if (target.exists) target.delete();
        await new File(asset.localUri).copy(target);
      },
      rename: (from, to) => new File(directory, from).move(new File(directory, to)),
    },
    fileName,
  );
  return directory.uri;
}

/** A phone's shipped file holds the sentences too: nothing comes later. */
export const installLaterContent: ((replace: boolean) => Promise<string>) | undefined = undefined;
