import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Typo } from '@/components';
import { lists } from '@/lists';

/** The HSK lists in catalogue order, one pill each; the selected one filled. */
export function LevelList({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (listId: string) => void;
}) {
  return (
    <View testID="level-list">
      {lists.order.hsk.map((id) => {
        const isSelected = id === selected;
        return (
          <Pressable
            key={id}
            testID={`level-${id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(id)}
            style={({ pressed }) => [
              styles.pill,
              isSelected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                isSelected ? Typo.bold : Typo.regular,
                Typo.medium,
                { color: isSelected ? Color.white : Color.title },
              ]}
            >
              {lists.byId[id].name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.background,
    marginBottom: Spacing.small,
  },
  selected: { backgroundColor: Color.primary },
  pressed: { opacity: 0.7 },
});
