import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Typo } from '../theme';

export type DividerProps = { label?: string; style?: StyleProp<ViewStyle> };

/** A thin full-width line, or two lines around a short label. */
export function Divider({ label, style }: DividerProps) {
  if (!label) return <View style={[styles.line, styles.full, style]} />;
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.line, styles.grow]} />
      <Text style={[Typo.regular, Typo.small, styles.label]}>{label}</Text>
      <View style={[styles.line, styles.grow]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: Color.border },
  full: { alignSelf: 'stretch' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { color: Color.subtitle, marginHorizontal: Spacing.small },
});
