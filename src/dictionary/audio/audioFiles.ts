import type * as ExpoFileSystem from 'expo-file-system';

import type { AudioFiles } from './types';

// Loaded on first use, so screens that only show a sound button never load the native module.
function fileSystem(): typeof ExpoFileSystem {
  return require('expo-file-system') as typeof ExpoFileSystem;
}

/** The recording cache on the phone's file system. */
export const audioFiles: AudioFiles = {
  get documentDirectory() {
    const uri = fileSystem().Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async info(path) {
    return { exists: fileSystem().Paths.info(path).exists };
  },
  async makeDirectory(path) {
    new (fileSystem().Directory)(path).create({ intermediates: true, idempotent: true });
  },
  async download(url, path) {
    const { File } = fileSystem();
    await File.downloadFileAsync(url, new File(path), { idempotent: true });
  },
  async move(from, to) {
    const { File } = fileSystem();
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
  },
  async remove(path) {
    const file = new (fileSystem().File)(path);
    if (file.exists) file.delete();
  },
  async openForPlayback(path) {
    return { uri: path, release: () => {} };
  },
};
