import { useCallback, useEffect, useState } from 'react';

import type { AudioSource } from '@/db/Vocab';

import { SoundPlayer, type SoundPlayerState } from './SoundPlayer';

/**
 * A sound player that lives as long as the calling component: its playing and loading state for
 * a sound button, and `play` (start, stop or restart a recording). Unloads on unmount.
 */
export function useSoundPlayer(): SoundPlayerState & { play: (ref: AudioSource) => void } {
  const [state, setState] = useState<SoundPlayerState>({ isPlaying: false, isLoading: false });
  const [player] = useState(() => new SoundPlayer(setState));
  useEffect(() => {
    player.activate();
    return () => player.dispose();
  }, [player]);
  const play = useCallback((ref: AudioSource) => void player.play(ref), [player]);
  return { ...state, play };
}
