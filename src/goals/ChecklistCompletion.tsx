import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackAction, Button, Color, Confetti, Header, Hero, Spacing } from '@/components';
import { useAppDispatch } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { checklistItems } from '@/goals/profileChecklist';
import { play } from '@/srs';

import { CHECKLIST_FLAGS, type Flag } from './checklistSlice';
import { Checklist } from './components/ChecklistCard';

const ALL_DONE = Object.fromEntries(CHECKLIST_FLAGS.map((flag) => [flag, true])) as Record<
  Flag,
  boolean
>;
const DONE_ITEMS = checklistItems(true, ALL_DONE, Number.POSITIVE_INFINITY);

/** The fifth getting-started step is done: the whole checklist ticked, with a gong and confetti. */
export function ChecklistCompletion() {
  const dispatch = useAppDispatch();
  const { popToTop } = useAppNavigation();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    dispatch(play('gong'));
  }, [dispatch]);

  const done = () => popToTop();

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="checklist-completion">
      <Header>
        <BackAction type="close" onPress={done} testID="checklist-completion-close" />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.emoji}>🎉</Text>
        <Hero
          title="Checklist completed"
          subtitle="Congrats, you now know the basics of Tandrel. You're a bit closer to fluency!"
          style={styles.hero}
        />
        <Checklist title="Checklist" items={DONE_ITEMS} style={styles.checklist} />
      </ScrollView>
      <Button
        title="Done"
        onPress={done}
        style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
        testID="checklist-completion-done"
      />
      <Confetti />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: Spacing.medium },
  emoji: { fontSize: 40, lineHeight: 52, textAlign: 'center' },
  hero: { marginTop: Spacing.small, marginBottom: Spacing.large, paddingHorizontal: Spacing.inset },
  checklist: { alignSelf: 'stretch' },
  button: { marginHorizontal: Spacing.inset },
});
