import { Directory, File, Paths } from 'expo-file-system';

import type { AudioFiles } from './types';

/** The recording cache on the phone's file system: the only importer of the file-system library. */
export const audioFiles: AudioFiles = {
  get documentDirectory() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async info(path) {
    return { exists: Paths.info(path).exists };
  },
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async download(url, path) {
    const file = new File(path);
    await File.downloadFileAsync(url, file, { idempotent: true });
  },
  async move(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async openForPlayback(path) {
    return { uri: path, release: () => {} };
  },
};
