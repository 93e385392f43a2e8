import { showToast } from '@/components';
import { logger } from '@/core/logger';
import type { AudioSource } from '@/db/Vocab';

import { AudioCache, NO_INTERNET_MESSAGE } from './AudioCache';
import { audioFiles } from './audioFiles';
import { createSound, setPlaysInSilentMode } from './sound';
import type { Sound } from './types';

export interface SoundPlayerState {
  isPlaying: boolean;
  isLoading: boolean;
}

/**
 * Plays recordings for one owner (a screen or a control), one at a time: the same recording
 * again stops it or starts it over, another one replaces it. Every failure is reported and
 * leaves the player idle and usable.
 */
export class SoundPlayer {
  private state: SoundPlayerState = { isPlaying: false, isLoading: false };
  private sound: Sound | null = null;
  private release: (() => void) | null = null;
  private filename: string | null = null;
  // Covers the whole load, also when nothing needs downloading, so one player never loads two.
  private busy = false;
  private disposed = false;

  constructor(private readonly onChange: (state: SoundPlayerState) => void = () => {}) {}

  get isPlaying(): boolean {
    return this.state.isPlaying;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  private update(change: Partial<SoundPlayerState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    if (next.isPlaying === this.state.isPlaying && next.isLoading === this.state.isLoading) return;
    this.state = next;
    this.onChange(next);
  }

  /** Starts, stops or restarts `ref`; ignored while a recording is loading. */
  async play(ref: AudioSource): Promise<void> {
    if (this.state.isLoading || this.busy || this.disposed) return;
    try {
      if (this.sound && ref.filename === this.filename) {
        if (this.state.isPlaying) {
          this.update({ isPlaying: false });
          await this.sound.stop();
        } else {
          this.update({ isPlaying: true });
          await this.sound.replay();
        }
        return;
      }
      this.busy = true;
      this.unloadCurrent();
      await this.load(ref);
      this.busy = false;
      if (this.disposed) return;
      await this.sound?.replay();
    } catch (error) {
      this.busy = false;
      logger.warn(`Sound ${ref.filename} failed`, error);
      this.update({ isLoading: false, isPlaying: false });
      // The one failure the learner can act on: a recording not kept yet needs the internet.
      if (error instanceof Error && error.message === NO_INTERNET_MESSAGE) {
        showToast(NO_INTERNET_MESSAGE);
      }
    }
  }

  private async load(ref: AudioSource): Promise<void> {
    await setPlaysInSilentMode();
    const path = await AudioCache.preloadAudio(ref, (loading) =>
      this.update({ isLoading: loading }),
    );
    const playback = await audioFiles.openForPlayback(path);
    let sound: Sound;
    try {
      sound = await createSound(playback.uri);
    } catch (error) {
      playback.release();
      throw error;
    }
    if (this.disposed) {
      sound.unload();
      playback.release();
      return;
    }
    sound.onEvent((event) => this.update({ isPlaying: event === 'started' }));
    this.sound = sound;
    this.release = playback.release;
    this.filename = ref.filename;
  }

  private unloadCurrent(): void {
    this.sound?.unload();
    this.release?.();
    this.sound = null;
    this.release = null;
    this.filename = null;
    this.update({ isPlaying: false });
  }

  /** Makes a disposed player usable again (its owner came back, as React's strict mode does). */
  activate(): void {
    this.disposed = false;
  }

  /** Unloads the current sound; the player does nothing until `activate`. */
  dispose(): void {
    this.unloadCurrent();
    this.disposed = true;
  }
}
