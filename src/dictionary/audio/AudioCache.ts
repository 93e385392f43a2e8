import { fetchConnectivity } from '@/account';
import type { AudioSource } from '@/db/Vocab';

import { audioFiles } from './audioFiles';

export const NO_INTERNET_MESSAGE = 'Failed to load sound, no internet.';

// Downloads under way, by target path: a second request for the same file waits for the first.
const downloads = new Map<string, Promise<void>>();
let downloadCount = 0;

/**
 * The recordings cache: one flat "audio/" directory in the app's documents, each recording under
 * its file name, kept until the app's data is removed.
 */
export class AudioCache {
  /** The cache directory, ending with "/". */
  static get audioDir(): string {
    return `${audioFiles.documentDirectory}audio/`;
  }

  /** Creates `path` with any missing parents when nothing stands there. */
  static async ensureDirExists(path: string): Promise<void> {
    const info = await audioFiles.info(path);
    if (!info.exists) await audioFiles.makeDirectory(path);
  }

  /**
   * The test for a recording still to fetch: true when NO file stands at `path`, false when one
   * does. Callers (and `preloadAudio`) rely on this sense despite the name.
   */
  static async fileExists(path: string): Promise<boolean> {
    return !(await audioFiles.info(path)).exists;
  }

  /** Where the recording named `filename` is cached. Never leaves the cache directory. */
  static getFileUri(filename: string): string {
    if (!filename || /[/\\]/.test(filename) || filename === '.' || filename === '..')
      throw new Error(`Not a recording file name: "${filename}"`);
    return `${AudioCache.audioDir}${filename}`;
  }

  /**
   * The local path of the recording `ref`, downloaded first when it is not cached yet.
   * `onLoading` hears true when a download starts and false when it ends. Fails with
   * "Failed to load sound, no internet." when a download is needed while the phone is offline,
   * and with the download's own error when it fails; a failed download leaves nothing behind.
   * Two requests for the same missing file share one download.
   */
  static async preloadAudio(
    ref: AudioSource,
    onLoading?: (loading: boolean) => void,
  ): Promise<string> {
    await AudioCache.ensureDirExists(AudioCache.audioDir);
    const path = AudioCache.getFileUri(ref.filename);
    if (!(await AudioCache.fileExists(path))) return path;

    let download = downloads.get(path);
    if (!download) {
      const { isConnected } = await fetchConnectivity();
      if (!isConnected) throw new Error(NO_INTERNET_MESSAGE);
      // Another request may have started the same download while this one asked the network.
      download = downloads.get(path) ?? startDownload(ref.downloadUrl, path);
    }
    onLoading?.(true);
    try {
      await download;
    } finally {
      onLoading?.(false);
    }
    return path;
  }
}

function startDownload(url: string, path: string): Promise<void> {
  // A name of its own per download, renamed once whole: a download cut short, or one racing
  // another app instance, never leaves a partial file under the recording's name.
  const partial = `${path}.${Date.now().toString(36)}-${(downloadCount++).toString(36)}.part`;
  const download = (async () => {
    try {
      await audioFiles.download(url, partial);
      await audioFiles.move(partial, path);
    } catch (error) {
      await audioFiles.remove(partial).catch(() => {});
      throw error;
    }
  })().finally(() => downloads.delete(path));
  downloads.set(path, download);
  return download;
}
