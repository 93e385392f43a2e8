import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Icon, type IconName, Spacing, stateProps, Surface, Typo } from '@/components';
import { FittingSheet } from '@/components/FittingSheet';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import {
  selectActiveSortField,
  selectSortFields,
  SORT_FIELDS,
  type SortField,
  updateSort,
} from '@/lists/listSlice';

const LABELS: Record<SortField, string> = { pinyin: 'Pinyin', definition: 'Def', random: 'Random' };
const SPOKEN: Record<SortField, string> = {
  pinyin: 'pinyin',
  definition: 'definition',
  random: 'random order',
};

/** A field's icon: A above Z with the arrow down while it sorts A to Z. */
export function sortIcon(field: SortField, sortFields: Record<SortField, boolean>): IconName {
  if (field === 'random') return 'random';
  return sortFields[field] ? 'sortAlphaDesc' : 'sortAlphaAsc';
}

/**
 * The order a tap on `field` asks for: another field becomes active with the direction it had;
 * the active one is reversed (for "random", a new shuffle).
 */
export function sortAfterTap(
  field: SortField,
  activeSortField: SortField,
  sortFields: Record<SortField, boolean>,
): { field: SortField; desc: boolean } {
  return { field, desc: field === activeSortField ? !sortFields[field] : sortFields[field] };
}

/** The three order buttons; a tap changes the order and leaves the sheet open. */
export function SortOptions() {
  const dispatch = useAppDispatch();
  const active = useAppSelector(selectActiveSortField);
  const sortFields = useAppSelector(selectSortFields);
  return (
    <View style={styles.options}>
      <Text style={[Typo.bold, Typo.large, styles.title]}>List order</Text>
      <View style={styles.row}>
        {SORT_FIELDS.map((field) => {
          const isActive = field === active;
          const tint = isActive ? Color.primary : Color.mediumGrey;
          return (
            <Pressable
              key={field}
              testID={`sort-${field}`}
              accessibilityRole="button"
              accessibilityLabel={`Sort by ${SPOKEN[field]}`}
              // Phones read the state; the web hears it as aria-pressed.
              {...stateProps('button', { selected: isActive })}
              onPress={() => dispatch(updateSort(sortAfterTap(field, active, sortFields)))}
              style={({ pressed }) => [
                styles.option,
                isActive && styles.activeOption,
                pressed && styles.pressed,
              ]}
            >
              <Icon
                name={sortIcon(field, sortFields)}
                size={24}
                fill={tint}
                testID={`sort-${field}-icon-${sortIcon(field, sortFields)}`}
              />
              <Text
                style={[Typo.bold, Typo.small, { color: isActive ? Color.primary : Color.title }]}
              >
                {LABELS[field]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The "List order" sheet, drawn over the whole screen (tab bar included). It fits its content
 * and closes by a swipe down or a tap outside, then calls `onClose`.
 */
export function SortSheet({ onClose }: { onClose: () => void }) {
  return (
    <FittingSheet onClose={onClose} label="List order">
      <SortOptions />
    </FittingSheet>
  );
}

const styles = StyleSheet.create({
  options: { alignItems: 'center' },
  title: { color: Color.title, marginBottom: Spacing.medium },
  row: { flexDirection: 'row', justifyContent: 'center' },
  option: {
    width: 82,
    height: 82,
    marginHorizontal: Spacing.small,
    borderWidth: 2,
    borderColor: Color.border,
    borderRadius: Surface.radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.white,
  },
  activeOption: { borderColor: Color.primary },
  pressed: { opacity: 0.6 },
});
