import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { FittingSheet } from '@/components/FittingSheet';

import type { TimePickerProps } from './timePickerTypes';

export type { TimePickerProps } from './timePickerTypes';

/**
 * The platform's time spinner. On iOS inside a sheet that reports every turn and stays open
 * until closed; on Android the system dialog, which reports the choice (or nothing) and closes.
 */
export function TimePicker({ value, onChange, onClose }: TimePickerProps) {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      display: 'spinner',
      onChange: (event, date) => {
        if (event.type === 'set' && date) onChange(date);
        onClose();
      },
    });
    // Opened once per showing; the dialog owns the choice from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (Platform.OS === 'android') return null;
  return (
    <FittingSheet onClose={onClose} testID="time-sheet">
      <DateTimePicker
        testID="time-picker"
        value={value}
        mode="time"
        display="spinner"
        onChange={(_event, date) => {
          if (date) onChange(date);
        }}
      />
    </FittingSheet>
  );
}
