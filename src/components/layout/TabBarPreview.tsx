import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/ICONS';
import { Color } from '../theme';

const ITEMS: { label: string; icon: IconName; active: boolean }[] = [
  { label: 'Lists', icon: 'list', active: false },
  { label: 'Flashcards', icon: 'flashcards', active: true },
  { label: 'Dictionary', icon: 'translate', active: false },
  { label: 'Me', icon: 'me', active: false },
];

/** A still picture of the main tab bar with "Flashcards" selected; it takes no touches. */
export function TabBarPreview({ style }: { style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Picture of the tab bar: Lists, Flashcards (selected), Dictionary, Me"
      style={[styles.bar, { paddingBottom: insets.bottom + 20 }, style, styles.inert]}
    >
      {/* A picture, read as one: its labels are not controls. */}
      <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
        {ITEMS.map(({ label, icon, active }) => {
          const color = active ? Color.primary : Color.mediumGrey;
          return (
            <View key={label} style={styles.item}>
              <Icon name={icon} size={25} fill={color} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Color.white,
    elevation: 8,
    shadowColor: Color.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  inert: { pointerEvents: 'none' },
  row: { height: 49, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  item: { width: 72, alignItems: 'center' },
  label: { fontSize: 10, lineHeight: 15 },
});
