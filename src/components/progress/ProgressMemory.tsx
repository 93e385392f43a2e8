import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Color } from '../theme';
import { progressProps } from './progressProps';

export type ProgressMemoryProps = {
  progress: number;
  cursorSize?: number;
  height?: number;
  /** What the indicator measures, as a screen reader says it ("Lesson progress"). */
  label?: string;
  /** The value in words when a percentage says too little ("3 of 10 words"). */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const MEMORY_GRADIENT = ['#12F48E', '#F9DC67', '#F73E3C'] as const;

/**
 * Left edge of the cursor on a bar `width` wide: centred at p × width from the right end,
 * snapped flush to an end near full or zero strength, and never past either end.
 */
export function memoryCursorLeft(progress: number, width: number, cursorSize: number): number {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const maxLeft = Math.max(0, width - cursorSize);
  if (p >= 0.99) return 0;
  if (p <= 0.01) return maxLeft;
  const left = width * (1 - p) - cursorSize / 2;
  return Math.min(maxLeft, Math.max(0, left));
}

/** Memory strength on a green-to-red scale: strong at the left, weak at the right. */
export function ProgressMemory({
  progress,
  cursorSize = 16,
  height = 8,
  label = 'Memory strength',
  valueText,
  style,
  testID = 'progress-memory',
}: ProgressMemoryProps) {
  const [width, setWidth] = useState(0);
  const boxHeight = Math.max(cursorSize, height);
  return (
    <View
      testID={testID}
      {...progressProps(label, progress, valueText)}
      style={[{ height: boxHeight, justifyContent: 'center' }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <LinearGradient
        testID={`${testID}-bar`}
        colors={MEMORY_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ height, borderRadius: height }}
      />
      {width > 0 ? (
        <View
          testID={`${testID}-cursor`}
          style={[
            styles.cursor,
            {
              width: cursorSize,
              height: cursorSize,
              borderRadius: cursorSize / 2,
              top: (boxHeight - cursorSize) / 2,
              left: memoryCursorLeft(progress, width, cursorSize),
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cursor: {
    position: 'absolute',
    backgroundColor: Color.white,
    borderWidth: 4,
    borderColor: Color.primary,
  },
});
