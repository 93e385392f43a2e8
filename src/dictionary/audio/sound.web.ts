import { Asset } from 'expo-asset';

import type { Sound, SoundEvent, SoundSource } from './types';

/** Browsers play through a plain audio element; the page needs no audio mode. */
export async function setPlaysInSilentMode(): Promise<void> {}

function addressOf(source: SoundSource): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source;
}

/** A sound from a local address or a shipped asset, loaded but not playing. */
export async function createSound(source: SoundSource): Promise<Sound> {
  const media = new Audio(addressOf(source));
  media.preload = 'auto';
  let listener: ((event: SoundEvent) => void) | null = null;
  const onPlaying = () => listener?.('started');
  const onEnded = () => listener?.('finished');
  media.addEventListener('playing', onPlaying);
  media.addEventListener('ended', onEnded);
  return {
    async replay() {
      media.currentTime = 0;
      await media.play();
    },
    async stop() {
      media.pause();
      media.currentTime = 0;
    },
    unload() {
      listener = null;
      media.removeEventListener('playing', onPlaying);
      media.removeEventListener('ended', onEnded);
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
    onEvent(next) {
      listener = next;
    },
  };
}
