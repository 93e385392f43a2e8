import { IconButton } from '@/components';
import type { Sentence } from '@/db/Sentence';

import { useSoundPlayer } from './useSoundPlayer';

export interface SentenceSoundButtonProps {
  sentence: Sentence;
  size: number;
}

/** Plays an example sentence's recording with a player of its own. */
export function SentenceSoundButton({ sentence, size }: SentenceSoundButtonProps) {
  const { isPlaying, isLoading, play } = useSoundPlayer();
  return (
    <IconButton
      testID={`sentence-sound-${sentence.id}`}
      icon="sound"
      label="Play sentence"
      size={size}
      active={isPlaying}
      loading={isLoading}
      onPress={() => play(sentence.audio)}
    />
  );
}
