import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Color, Spacing, Typo } from '@/components';
import { FittingSheet } from '@/components/FittingSheet';

import type { TimePickerProps } from './timePickerTypes';

export type { TimePickerProps } from './timePickerTypes';

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's own time field in a sheet; every change is reported, the sheet stays open. */
export function TimePicker({ value, onChange, onClose }: TimePickerProps) {
  return (
    <FittingSheet onClose={onClose} testID="time-sheet">
      <Text style={[Typo.bold, Typo.large, styles.title]}>Reminder time</Text>
      {createElement('input', {
        type: 'time',
        'data-testid': 'time-input',
        'aria-label': 'Reminder time',
        value: `${pad(value.getHours())}:${pad(value.getMinutes())}`,
        onChange: (event: { target: { value: string } }) => {
          const [hour, minute] = event.target.value.split(':').map(Number);
          if (!Number.isInteger(hour) || !Number.isInteger(minute)) return;
          const time = new Date(value);
          time.setHours(hour, minute);
          onChange(time);
        },
        style: {
          fontSize: 28,
          padding: 12,
          borderRadius: 12,
          border: `1px solid ${Color.border}`,
          textAlign: 'center',
          fontFamily: 'inherit',
          color: Color.title,
          background: Color.white,
        },
      })}
    </FittingSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: Color.title, textAlign: 'center', marginBottom: Spacing.medium },
});
