import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Divider, Spacing, Surface, Typo } from '@/components';

import { GOAL_PRESETS } from '../goalSlice';

/** One row per preset; the row of the chosen goal in the primary colour. */
export function GoalPresets({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (wordsPerDay: number) => void;
}) {
  return (
    <View style={styles.card} testID="goal-presets">
      {GOAL_PRESETS.map((preset, i) => {
        const color = preset.wordsPerDay === selected ? Color.primaryText : Color.title;
        return (
          <Fragment key={preset.label}>
            {i > 0 ? <Divider /> : null}
            <Pressable
              testID={`goal-${preset.label}`}
              // One of a set, so a radio button: checked is what the web and phones both read.
              accessibilityRole="radio"
              accessibilityState={{
                checked: preset.wordsPerDay === selected,
                selected: preset.wordsPerDay === selected,
              }}
              aria-checked={preset.wordsPerDay === selected}
              onPress={() => onSelect(preset.wordsPerDay)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[Typo.bold, Typo.medium, { color }]}>{preset.label}</Text>
              <Text style={[Typo.regular, Typo.medium, { color }]}>
                {`${preset.wordsPerDay} words / day`}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...Surface.card, paddingHorizontal: Spacing.inset },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.6 },
});
