import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Typo } from '../theme';

/** `dashed` for a series drawn as a dashed line (a projection). */
export type LegendItem = { label: string; color: string; dashed?: boolean };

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
          {item.dashed ? (
            <View style={styles.dashes} testID={`legend-dashed-${item.label}`}>
              {[0, 1, 2].map((dash) => (
                <View key={dash} style={[styles.dash, { backgroundColor: item.color }]} />
              ))}
            </View>
          ) : (
            <View style={[styles.key, { backgroundColor: item.color }]} />
          )}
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
  dashes: {
    width: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginRight: Spacing.xSmall,
  },
  dash: { width: 4, height: 4, borderRadius: 2 },
  label: { color: Color.subtitle },
});
