/*
 * Congratulates the learner on finishing the list whose id is held in the store. That id picks the
 * cover and, through the catalogue, the name used in both texts. Mounting the screen dispatches
 * the gong, and the close action and the Done button share one handler that empties the stack down
 * to its first route.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackAction, Button, Color, Confetti, Header, Hero, Icon, Spacing } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { getList } from '@/lists/catalogue';
import { ListCover } from '@/lists/components/ListCover';
import { selectCurrentList } from '@/lists/listSlice';
import { play } from '@/srs';

const COVER = 116;
/**
 * Half of this, 20, is the corner radius, which makes the badge a circle; its offsets of -4 let it
 * overhang the cover's corner.
 */
const BADGE = 40;

/** The celebration once the open list is complete: cover, message, gong and confetti. */
export function ListCompletion() {
  const dispatch = useAppDispatch();
  const { popToTop } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const currentList = useAppSelector(selectCurrentList);
  // An id without a catalogue entry gives "List", so the title then reads "List Completed".
  const name = getList(currentList)?.name ?? 'List';

  // `dispatch` keeps its identity, so drawing the screen again does not repeat the gong.
  useEffect(() => {
    dispatch(play('gong'));
  }, [dispatch]);

  // Back to the tabs, on the tab from which learning started.
  const done = () => popToTop();

  // The safe area pads the top edge only, so the button adds the bottom inset to its own margin.
  // The confetti stands last among the siblings to be drawn over them.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="list-completion">
      <Header>
        <BackAction type="close" onPress={done} testID="list-completion-close" />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.cover}>
          <ListCover listId={currentList} size={COVER} />
          <View style={styles.badge}>
            <Icon name="checkmark" size={24} fill={Color.white} />
          </View>
        </View>
        <Hero
          title={`${name} Completed`}
          subtitle={`Great work! You just completed ${name}. You can be proud of yourself 👏`}
          style={styles.hero}
        />
      </ScrollView>
      <Button
        testID="list-completion-done"
        title="Done"
        onPress={done}
        style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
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
  cover: { width: COVER, height: COVER },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: Color.completion,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hero: { marginTop: Spacing.large },
  button: { marginHorizontal: Spacing.inset },
});
