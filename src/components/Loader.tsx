/*
 * Draws a looping loading mark from one shared value that runs from 0 to MARK_LENGTH and back.
 * That value sets both the line's dash offset and the whole mark's opacity, so the two stay in
 * step without a React render per frame. The effect starts the loop and its cleanup cancels it.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedProps,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { DISC_COLOR, LINE_PROPS, MARK_LENGTH } from './loaderMark';
import { Spacing } from './theme';

const AnimatedPath = Animated.createAnimatedComponent(Path);

export { MARK_LENGTH } from './loaderMark';

export type LoaderProps = { size?: number; style?: StyleProp<ViewStyle>; testID?: string };

/** The app's loading mark, drawn and erased in turn for as long as it is shown. */
export function Loader({ size = Spacing.large, style, testID = 'loader' }: LoaderProps) {
  const offset = useSharedValue(0);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    // Under reduced motion the mark stays drawn and still.
    if (reducedMotion) return;
    // The -1 repeats without end, and true plays every other pass backwards, so the line retraces
    // itself instead of jumping back to 0.
    offset.value = withRepeat(
      withTiming(MARK_LENGTH, { duration: 1000, easing: Easing.ease }),
      -1,
      true,
    );
    return () => cancelAnimation(offset);
  }, [offset, reducedMotion]);
  const lineProps = useAnimatedProps(() => ({ strokeDashoffset: offset.value }));
  // Opacity falls as the offset grows: midway it is 0.75.
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(offset.value, [0, MARK_LENGTH], [1, 0.5]),
  }));
  // fade comes last in the style array, so it overrides an opacity passed in style.
  return (
    <Animated.View testID={testID} style={[{ width: size, height: size }, style, fade]}>
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={16} fill={DISC_COLOR} />
        <AnimatedPath
          testID={`${testID}-line`}
          {...LINE_PROPS}
          strokeDasharray={[MARK_LENGTH, MARK_LENGTH]}
          animatedProps={lineProps}
        />
      </Svg>
    </Animated.View>
  );
}
