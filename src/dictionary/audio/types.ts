/** What a sound reports while it plays: it has begun from its start, or it has played to its end. */
export type SoundEvent = 'started' | 'finished';

/** A sound loaded from a local file (or a shipped asset), not playing until asked. */
export interface Sound {
  /** Plays from the start, also when it is already playing or has finished. */
  replay(): Promise<void>;
  /** Stops and returns to the start. */
  stop(): Promise<void>;
  /** Frees the sound; it reports nothing afterwards. */
  unload(): void;
  /** The one listener for what the sound reports; null detaches it. */
  onEvent(listener: ((event: SoundEvent) => void) | null): void;
}

/** A local file path, or the module number of a sound shipped with the app. */
export type SoundSource = string | number;

/** Information on one path of the file system (or, on web, of the app's cache storage). */
export interface PathInfo {
  exists: boolean;
}

/**
 * The file-system needs of the recording cache. Paths are absolute (they start with
 * `documentDirectory`). On web the "files" live in the browser's cache storage under the same
 * names, so the cache behaves alike on every platform.
 */
export interface AudioFiles {
  /** The app's private documents directory, ending with "/". */
  readonly documentDirectory: string;
  info(path: string): Promise<PathInfo>;
  /** Creates the directory and any missing parents; an existing one is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Downloads `url` into `path`; fails on a network error or an answer other than 2xx. */
  download(url: string, path: string): Promise<void>;
  /** Moves `from` to `to`, replacing a file already at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; a missing one is not an error. */
  remove(path: string): Promise<void>;
  /** An address the platform's audio can load `path` from, and what frees it afterwards. */
  openForPlayback(path: string): Promise<{ uri: string; release(): void }>;
}
