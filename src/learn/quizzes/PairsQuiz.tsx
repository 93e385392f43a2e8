import { ScrollView, StyleSheet, Text } from 'react-native';

import { Color, Spacing, Typo } from '@/components';
import type { Vocab } from '@/db/Vocab';

import { PairsPrompt } from '../prompts/PairsPrompt';

export interface PairsQuizProps {
  vocab: Vocab;
  /** The two words learned before this one. */
  lastVocabs: readonly Vocab[];
  /** Once, when the board is cleared. */
  onFinish: () => void;
}

/** Match three words with their pinyin: this word and the two learned before it. */
export function PairsQuiz({ vocab, lastVocabs, onFinish }: PairsQuizProps) {
  const words = [vocab, ...lastVocabs.slice(0, 2)];
  // A new set of words is a new board.
  const boardKey = words.map((w) => w.id).join(' ');
  return (
    <ScrollView bounces={false} overScrollMode="never" testID="pairs-quiz">
      <Text style={[Typo.bold, Typo.large, styles.title]}>Match the pairs</Text>
      <PairsPrompt
        key={boardKey}
        vocabs={words}
        listId={`hsk-${vocab.hskLevel}`}
        onFinish={onFinish}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    color: Color.title,
    marginTop: Spacing.small,
    marginBottom: Spacing.medium,
  },
});
