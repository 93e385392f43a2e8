import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Color,
  haptics,
  Icon,
  SegmentedControl,
  type SegmentOption,
  Spacing,
  Typo,
} from '@/components';

import type { RangeType, StepDirection } from '../homeRange';

const RANGE_OPTIONS: SegmentOption<RangeType>[] = [
  { label: 'Week', value: 'week' },
  { label: 'Month', value: 'month' },
  { label: 'Year', value: 'year' },
];

export type RangeBarProps = {
  type: RangeType;
  label: string;
  /** Whether today lies in the range; otherwise the label carries an undo icon. */
  showsToday: boolean;
  onChangeType: (type: RangeType) => void;
  onStep: (direction: StepDirection) => void;
  onReset: () => void;
};

/** The chosen span of the charts: its type, and a stepper through weeks, months or years. */
export function RangeBar({
  type,
  label,
  showsToday,
  onChangeType,
  onStep,
  onReset,
}: RangeBarProps) {
  const step = (direction: StepDirection) => {
    haptics.impactLight();
    onStep(direction);
  };
  return (
    <View style={styles.bar} testID="range-bar">
      <SegmentedControl
        options={RANGE_OPTIONS}
        value={type}
        onChange={onChangeType}
        height={34}
        backgroundColor={Color.white}
        testID="range-type"
      />
      <View style={styles.stepper}>
        <Pressable
          onPress={() => step('previous')}
          accessibilityRole="button"
          accessibilityLabel="Previous"
          hitSlop={12}
          style={styles.chevron}
          testID="range-previous"
        >
          <Icon name="chevronLeft" size={20} fill={Color.primary} />
        </Pressable>
        <Pressable
          onPress={onReset}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.labelBox}
          testID="range-label"
        >
          <Text style={[Typo.bold, Typo.small, styles.label]}>{label}</Text>
          {showsToday ? null : (
            <Icon
              name="undo"
              size={16}
              fill={Color.primary}
              style={styles.undo}
              testID="range-undo"
            />
          )}
        </Pressable>
        <Pressable
          onPress={() => step('next')}
          accessibilityRole="button"
          accessibilityLabel="Next"
          hitSlop={12}
          style={styles.chevron}
          testID="range-next"
        >
          <Icon name="chevronRight" size={20} fill={Color.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Color.background,
    paddingHorizontal: Spacing.inset,
    paddingTop: Spacing.small,
    paddingBottom: Spacing.small,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.small,
  },
  chevron: { padding: Spacing.xSmall },
  labelBox: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Color.title },
  undo: { marginLeft: Spacing.xSmall },
});
