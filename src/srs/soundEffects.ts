import { logger } from '@/core/logger';
import type { AppDispatch, RootState } from '@/core/store';
import { createSound } from '@/dictionary';

/** The app's short sound effects, shipped with it (made by scripts/make-sound-effects.mjs). */
export type FXName = 'gong' | 'correct';

const SOUNDS: Record<FXName, number> = {
  gong: require('../assets/sounds/gong.aac'),
  correct: require('../assets/sounds/correct.aac'),
};

/**
 * Plays a sound effect at once, unless the learner has muted sounds. Nothing waits for it and a
 * sound that cannot be loaded or played is skipped: an effect is never worth an error.
 */
export function play(name: FXName) {
  return (_dispatch: AppDispatch, getState: () => RootState): void => {
    if (getState().user.mute) return;
    void playEffect(name);
  };
}

async function playEffect(name: FXName): Promise<void> {
  try {
    const sound = await createSound(SOUNDS[name]);
    sound.onEvent((event) => {
      if (event === 'finished') sound.unload();
    });
    await sound.replay();
  } catch (error) {
    logger.warn(`Sound effect ${name} was not played: ${(error as Error).message}`);
  }
}
