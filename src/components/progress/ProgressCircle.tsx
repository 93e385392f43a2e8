import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { SPRING } from '../animation';
import { Color } from '../theme';
import { progressProps } from './progressProps';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type ProgressCircleProps = {
  size?: number;
  progress: number;
  trackColor?: string;
  trackWidth?: number;
  animate?: boolean;
  /** What the indicator measures, as a screen reader says it ("Lesson progress"). */
  label?: string;
  /** The value in words when a percentage says too little ("3 of 10 words"). */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A ring whose primary arc starts at the top and grows clockwise with `progress`. */
export function ProgressCircle({
  size = 64,
  progress,
  trackColor = Color.track,
  trackWidth = 4,
  animate = false,
  label = 'Progress',
  valueText,
  style,
  testID = 'progress-circle',
}: ProgressCircleProps) {
  const radius = (size - trackWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const target = circumference * (1 - clamp01(progress));
  const offset = useSharedValue(animate ? circumference : target);
  useEffect(() => {
    if (animate) {
      offset.value = circumference;
      offset.value = withSpring(target, SPRING);
    } else {
      offset.value = target;
    }
  }, [animate, target, circumference, offset]);
  const arcProps = useAnimatedProps(() => ({ strokeDashoffset: offset.value }));
  const c = size / 2;
  return (
    <View style={style} {...progressProps(label, progress, valueText)}>
      <Svg testID={testID} width={size} height={size}>
        <Circle cx={c} cy={c} r={radius} stroke={trackColor} strokeWidth={trackWidth} fill="none" />
        <AnimatedCircle
          testID={`${testID}-arc`}
          cx={c}
          cy={c}
          r={radius}
          stroke={Color.primary}
          strokeWidth={trackWidth}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={[circumference, circumference]}
          transform={`rotate(-90 ${c} ${c})`}
          animatedProps={arcProps}
        />
      </Svg>
    </View>
  );
}
