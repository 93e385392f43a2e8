import type * as ExpoAudio from 'expo-audio';

import type { Sound, SoundEvent, SoundSource } from './types';

/**
 * The app's only use of the audio library on phones. Loaded on first use, so code that merely
 * shows a sound button (and Node tools, and tests) never loads the native module.
 */
function audio(): typeof ExpoAudio {
  return require('expo-audio') as typeof ExpoAudio;
}

/** Lets sound play on iOS while the silent switch is on. */
export async function setPlaysInSilentMode(): Promise<void> {
  await audio().setAudioModeAsync({ playsInSilentMode: true });
}

/** A sound from a local file or a shipped asset, loaded but not playing. */
export async function createSound(source: SoundSource): Promise<Sound> {
  const player = audio().createAudioPlayer(source);
  let listener: ((event: SoundEvent) => void) | null = null;
  let wasPlaying = false;
  const subscription = player.addListener(
    'playbackStatusUpdate',
    (status: ExpoAudio.AudioStatus) => {
      if (status.playing && !wasPlaying) listener?.('started');
      if (!status.playing && status.didJustFinish) listener?.('finished');
      wasPlaying = status.playing;
    },
  );
  return {
    async replay() {
      await player.seekTo(0);
      player.play();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    unload() {
      listener = null;
      subscription.remove();
      player.remove();
    },
    onEvent(next) {
      listener = next;
    },
  };
}
