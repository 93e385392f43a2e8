import { StyleSheet, Text, View } from 'react-native';

import { Button, Color, Hero, ProgressGauge, Spacing, Surface, Typo } from '@/components';

import { FlashcardsPicture } from './FlashcardsPicture';

/** Words it takes to unlock reviewing. */
export const UNLOCK_WORDS = 4;

export type LockedFlashcardsProps = {
  isLoggedIn: boolean;
  learned: number;
  onLearn: () => void;
  onCreateAccount: () => void;
};

/** What reviewing is and the way to it: an account, then four learned words. */
export function LockedFlashcards({
  isLoggedIn,
  learned,
  onLearn,
  onCreateAccount,
}: LockedFlashcardsProps) {
  return (
    <View style={styles.locked} testID="flashcards-locked">
      <FlashcardsPicture size={150} />
      <Hero
        title="Never forget a word again!"
        subtitle="Review less and remember more with spaced repetition flashcards."
        // Under the screen's own title.
        level={2}
        style={styles.hero}
      />
      {isLoggedIn ? (
        <View style={styles.card} testID="unlock-progress">
          <View style={styles.gauge}>
            <ProgressGauge
              size={124}
              progress={learned / UNLOCK_WORDS}
              label="Words learned to unlock flashcards"
              valueText={`${learned} of ${UNLOCK_WORDS}`}
            />
            <Text style={[Typo.bold, Typo.large, styles.count]} testID="unlock-count">
              {`${learned} / ${UNLOCK_WORDS}`}
            </Text>
          </View>
          <Text style={[Typo.bold, Typo.medium, styles.unlockText]}>
            Learn 4 words to unlock flashcards
          </Text>
          <Button title="Learn new words" onPress={onLearn} testID="learn-new-words" />
        </View>
      ) : (
        <Button
          title="Create account"
          icon="lock"
          onPress={onCreateAccount}
          testID="create-account"
          style={styles.create}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  locked: { alignItems: 'center', paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  hero: { marginTop: Spacing.medium, marginBottom: Spacing.large },
  card: {
    ...Surface.card,
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: Spacing.medium,
  },
  gauge: { width: 124, alignItems: 'center', justifyContent: 'flex-end' },
  count: { position: 'absolute', bottom: 0, color: Color.title },
  unlockText: { color: Color.title, marginVertical: Spacing.medium, textAlign: 'center' },
  create: { alignSelf: 'stretch' },
});
