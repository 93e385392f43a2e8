import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { SPRING } from '../animation';
import { Color } from '../theme';
import { progressProps } from './progressProps';

export type ProgressBarProps = {
  progress: number;
  height?: number;
  /** What the indicator measures, as a screen reader says it ("Lesson progress"). */
  label?: string;
  /** The value in words when a percentage says too little ("3 of 10 words"). */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** Share of the track the fill covers, in percent: a 5% stub at 0, full at 1. */
export function progressBarFillPercent(progress: number): number {
  return 5 + 95 * clamp01(progress);
}

/** A horizontal track whose fill springs to the given fraction. */
export function ProgressBar({
  progress,
  height = 8,
  label = 'Progress',
  valueText,
  style,
  testID = 'progress-bar',
}: ProgressBarProps) {
  const target = progressBarFillPercent(progress);
  const width = useSharedValue(target);
  useEffect(() => {
    width.value = withSpring(target, SPRING);
  }, [target, width]);
  const fillStyle = useAnimatedStyle(() => ({ width: `${width.value}%` }));
  return (
    <View
      testID={testID}
      style={[styles.track, { height, borderRadius: height }, style]}
      {...progressProps(label, progress, valueText)}
    >
      <Animated.View
        testID={`${testID}-fill`}
        style={[styles.fill, { height, borderRadius: height, minWidth: height }, fillStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than the room it is given, whatever width a screen asks for.
  track: { width: '100%', maxWidth: '100%', backgroundColor: Color.track, overflow: 'hidden' },
  fill: { backgroundColor: Color.primary },
});
