import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { SPRING } from '../animation';
import { Color } from '../theme';
import { progressProps } from './progressProps';

const AnimatedPath = Animated.createAnimatedComponent(Path);

const ARC = 'M4,46 A38,38 180 0 1 88,46';
// The feet are 84 apart, more than twice the given radius, so the arc is drawn as the half
// circle of radius 42 through both feet.
export const GAUGE_ARC_LENGTH = Math.PI * 42;

export type ProgressGaugeProps = {
  size?: number;
  progress: number;
  /** What the indicator measures, as a screen reader says it ("Lesson progress"). */
  label?: string;
  /** The value in words when a percentage says too little ("3 of 10 words"). */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A half-circle gauge that fills from the left foot over the top. */
export function ProgressGauge({
  size = 92,
  progress,
  label = 'Progress',
  valueText,
  style,
  testID = 'progress-gauge',
}: ProgressGaugeProps) {
  const L = GAUGE_ARC_LENGTH;
  const target = L - clamp01(progress) * L;
  const offset = useSharedValue(L);
  useEffect(() => {
    offset.value = L;
    offset.value = withSpring(target, SPRING);
  }, [target, offset, L]);
  const arcProps = useAnimatedProps(() => ({ strokeDashoffset: offset.value }));
  return (
    <View style={style} {...progressProps(label, progress, valueText)}>
      <Svg testID={testID} width={size} height={size / 2} viewBox="0 0 92 52">
        <Path
          d={ARC}
          stroke={Color.track}
          strokeWidth={8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <AnimatedPath
          testID={`${testID}-arc`}
          d={ARC}
          stroke={Color.primary}
          strokeWidth={8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          strokeDasharray={[L, L]}
          animatedProps={arcProps}
        />
      </Svg>
    </View>
  );
}
