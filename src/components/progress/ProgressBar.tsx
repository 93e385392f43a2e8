import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { SPRING } from '../animation';
import { Color } from '../theme';

export type ProgressBarProps = {
  progress: number;
  height?: number;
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
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamp01(progress) * 100) }}
    >
      <Animated.View
        testID={`${testID}-fill`}
        style={[styles.fill, { height, borderRadius: height, minWidth: height }, fillStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: Color.track, overflow: 'hidden' },
  fill: { backgroundColor: Color.primary },
});
