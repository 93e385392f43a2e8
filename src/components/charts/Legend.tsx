import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Typo } from '../theme';

export type LegendItem = { label: string; color: string };

/** A centred row of colour keys. */
export function Legend({
  items,
  style,
}: {
  items: readonly LegendItem[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      {items.map((item) => (
        <View key={item.label} style={styles.item}>
          <View style={[styles.key, { backgroundColor: item.color }]} />
          <Text style={[Typo.regular, Typo.xSmall, styles.label]}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  item: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Spacing.small },
  key: { width: 16, height: 4, borderRadius: 2, marginRight: Spacing.xSmall },
  label: { color: Color.subtitle },
});
