import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Color, Confetti, Hero, Icon, Spacing } from '@/components';
import { useAppDispatch } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { play } from '@/srs';

/** The fourth word learned: the flashcards are unlocked. */
export function LearnTutorialCompletion() {
  const dispatch = useAppDispatch();
  const { navigate, popToTop } = useAppNavigation();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    dispatch(play('gong'));
  }, [dispatch]);

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="learn-tutorial-completion">
      <ScrollView contentContainerStyle={styles.content}>
        <Icon name="flashcards" size={40} fill={Color.primary} />
        <Hero
          title="You just unlocked flashcards!"
          subtitle="Congrats on learning your first words. Now it’s time to review them."
          style={styles.hero}
        />
      </ScrollView>
      <Button
        title="Continue"
        onPress={() => {
          // The tabs first, so the Flashcards tab opens in place rather than over this modal.
          popToTop();
          navigate('Flashcards');
        }}
        style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
        testID="tutorial-continue"
      />
      <Confetti />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.inset,
  },
  hero: { marginTop: Spacing.medium },
  button: { marginHorizontal: Spacing.inset },
});
