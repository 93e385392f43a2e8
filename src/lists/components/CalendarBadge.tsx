import { format } from 'date-fns/format';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Surface, Typo } from '@/components';

export type CalendarBadgeProps = {
  date: Date;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tear-off calendar leaf: the month ("Jan") in a primary band over the day of the month. */
export function CalendarBadge({ date, style, testID = 'calendar-badge' }: CalendarBadgeProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      <View style={styles.band}>
        <Text style={[Typo.bold, Typo.small, styles.month]}>{format(date, 'LLL')}</Text>
      </View>
      <View style={styles.day}>
        <Text style={[Typo.bold, Typo.large, styles.dayText]}>{format(date, 'd')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 72,
    height: 72,
    borderRadius: Surface.radius.medium,
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.border,
    overflow: 'hidden',
  },
  // Small white text on the band: the darker blue.
  band: { backgroundColor: Color.primaryText, alignItems: 'center', justifyContent: 'center' },
  month: { color: Color.white },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dayText: { color: Color.title },
});
