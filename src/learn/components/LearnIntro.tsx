import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Color, Spacing } from '@/components';
import type { Vocab } from '@/db/Vocab';
import { Definitions, Sentences, useSentencesOf, VocabCard } from '@/dictionary/ui';

export interface LearnIntroProps {
  vocab: Vocab;
  isAudioLoading: boolean;
  isAudioPlaying: boolean;
  onPlayAudioPress: () => void;
  onLearnPress: () => void;
  onMarkAsLearnedPress: () => void;
}

/** The word before its exercises: its card, senses and example sentences. */
export function LearnIntro({
  vocab,
  isAudioLoading,
  isAudioPlaying,
  onPlayAudioPress,
  onLearnPress,
  onMarkAsLearnedPress,
}: LearnIntroProps) {
  const insets = useSafeAreaInsets();
  const sentences = useSentencesOf(vocab.id);
  return (
    <View style={styles.screen} testID="learn-intro">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <VocabCard
            vocab={vocab}
            size={Spacing.windowWidth - 2 * Spacing.inset}
            isAudioLoading={isAudioLoading}
            isAudioPlaying={isAudioPlaying}
            onPlayPress={onPlayAudioPress}
          />
        </View>
        <Definitions definitions={vocab.definitions} />
        {sentences.length > 0 ? (
          <Sentences data={sentences} activeHanzi={vocab.hanzi} activeId={vocab.id} />
        ) : null}
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: insets.bottom + Spacing.inset }]}>
        <Button title="Learn it" onPress={onLearnPress} testID="learn-it" />
        <Button
          title="Mark as learned"
          type="secondary"
          onPress={onMarkAsLearnedPress}
          style={styles.secondary}
          testID="mark-as-learned"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingBottom: Spacing.medium, gap: Spacing.medium },
  card: { alignItems: 'center', paddingTop: Spacing.small },
  actions: {
    backgroundColor: Color.white,
    borderTopWidth: 1,
    borderTopColor: Color.border,
    paddingHorizontal: Spacing.inset,
    paddingTop: Spacing.inset,
  },
  secondary: { marginTop: Spacing.small },
});
