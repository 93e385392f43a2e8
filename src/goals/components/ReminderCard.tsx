import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, haptics, Icon, Spacing, Surface, Typo } from '@/components';

import type { ReminderTime, ReminderWeek } from '../reminderSchedule';

export const DAY_LABELS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_SIZE = 40;

/** "05:00 PM" for 17:00. */
export function reminderTimeText([hour, minute]: ReminderTime): string {
  return format(new Date(2000, 0, 1, hour, minute), 'hh:mm a');
}

function DayButton({
  index,
  selected,
  onPress,
}: {
  index: number;
  selected: boolean;
  onPress?: (index: number) => void;
}) {
  return (
    <Pressable
      testID={`day-${index}`}
      accessibilityRole="checkbox"
      accessibilityLabel={DAY_NAMES[index]}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      disabled={!onPress}
      onPress={() => {
        haptics.impactLight();
        onPress?.(index);
      }}
      style={[styles.day, selected ? styles.daySelected : styles.dayUnselected]}
    >
      <Text style={[Typo.bold, Typo.small, { color: selected ? Color.white : Color.mediumGrey }]}>
        {DAY_LABELS[index]}
      </Text>
      {selected ? (
        <View style={styles.check}>
          <Icon name="checkmark" size={10} fill={Color.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

export type ReminderCardProps = {
  time: ReminderTime;
  week: ReminderWeek;
  onTimePress?: () => void;
  onDayPress?: (index: number) => void;
};

/** When reminders come: the time, and the weekdays from Sunday. */
export function ReminderCard({ time, week, onTimePress, onDayPress }: ReminderCardProps) {
  return (
    <View style={styles.card} testID="reminder-card">
      <Pressable
        onPress={onTimePress}
        disabled={!onTimePress}
        style={styles.timeRow}
        accessibilityRole="button"
        testID="reminder-time"
      >
        <Text style={[Typo.bold, Typo.xLarge, styles.time]}>{reminderTimeText(time)}</Text>
        <Icon name="chevronDown" size={20} fill={Color.primary} />
      </Pressable>
      <View style={styles.days}>
        {DAY_LABELS.map((_, index) => (
          <DayButton key={index} index={index} selected={!!week[index]} onPress={onDayPress} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...Surface.card, padding: Spacing.inset },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.medium,
  },
  time: { color: Color.title, marginRight: Spacing.small },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: Color.completion },
  dayUnselected: { borderWidth: 2, borderColor: Color.border, backgroundColor: Color.white },
  check: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: Color.white,
    backgroundColor: Color.completion,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
