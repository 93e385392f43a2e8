import { useFocusEffect } from '@react-navigation/native';
import { Fragment, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Color, Divider, LargeHeader, Spacing, Typo } from '@/components';
import { afterInteractions } from '@/components/afterInteractions';
import { useAppDispatch } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { type HskListId, lists } from '@/lists/catalogue';
import { ListCover } from '@/lists/components/ListCover';
import { setCurrentList, unsetCurrentList } from '@/lists/listSlice';
import { listTarget } from '@/lists/listTarget';

export const LIST_ROW_HEIGHT = 92;

function ListRow({ id, onPress }: { id: HskListId; onPress: (id: HskListId) => void }) {
  const { name } = lists.byId[id];
  // The words that finish the list, as its page and completion count them.
  const count = useMemo(() => listTarget(id), [id]);
  return (
    <Pressable
      testID={`list-row-${id}`}
      accessibilityRole="button"
      // Named by its texts: the list's name and its number of words.
      onPress={() => onPress(id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ListCover listId={id} size={64} />
      <View style={styles.texts}>
        <Text style={[Typo.bold, Typo.large, styles.name]}>{name}</Text>
        <Text style={[Typo.regular, Typo.small, styles.count]}>{`${count} Words`}</Text>
      </View>
    </Pressable>
  );
}

/** The first screen of the Lists tab: the HSK lists, each opening its page. */
export function Lists() {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();

  // Back on the catalogue, the list is closed: once the transition and touches are over, and
  // only if the learner is still here by then.
  useFocusEffect(
    useCallback(() => {
      return afterInteractions(() => {
        dispatch(unsetCurrentList());
      });
    }, [dispatch]),
  );

  const open = useCallback(
    (id: HskListId) => {
      dispatch(setCurrentList(id));
      navigate('ListDetail');
    },
    [dispatch, navigate],
  );

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="lists-screen">
      <LargeHeader title="Lists" />
      <ScrollView style={styles.scroll}>
        <Divider />
        {lists.order.hsk.map((id) => (
          <Fragment key={id}>
            <ListRow id={id} onPress={open} />
            <Divider />
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  scroll: { flex: 1, backgroundColor: Color.background },
  row: {
    height: LIST_ROW_HEIGHT,
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
  },
  pressed: { backgroundColor: Color.background },
  texts: { marginLeft: Spacing.medium, flex: 1 },
  name: { color: Color.title },
  count: { color: Color.subtitle },
});
