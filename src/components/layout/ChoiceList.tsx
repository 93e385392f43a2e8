import { Fragment } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, Spacing, Surface, Typo } from '../theme';
import { Divider } from './Divider';

export type Choice = { emoji: string; label: string };

export type ChoiceListProps = {
  title: string;
  choices: readonly Choice[];
  onSelect: (label: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** A titled card of tappable rows, each an emoji and a label. */
export function ChoiceList({ title, choices, onSelect, style }: ChoiceListProps) {
  return (
    <ScrollView style={style} contentContainerStyle={styles.content}>
      <Text {...headingProps(1)} style={[Typo.bold, Typo.large, styles.title]}>
        {title}
      </Text>
      <View style={Surface.card}>
        {choices.map((choice, i) => (
          <Fragment key={choice.label}>
            {i > 0 ? <Divider /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              onPress={() => onSelect(choice.label)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.emoji} aria-hidden>
                {choice.emoji}
              </Text>
              <Text style={[Typo.regular, Typo.medium, styles.label]}>{choice.label}</Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.inset },
  title: {
    textAlign: 'center',
    color: Color.title,
    marginTop: Spacing.large,
    marginBottom: Spacing.medium,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: Spacing.inset },
  pressed: { backgroundColor: Color.background },
  emoji: { fontSize: 32, lineHeight: 40, marginRight: Spacing.small },
  label: { flex: 1, color: Color.subtitle },
});
