import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const BASE = '#E5E6E5';
const SHINE = '#fff';

export type SkeletonProps = {
  width: number;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A grey placeholder of a given shape, with a light band sweeping across it. */
export function Skeleton({
  width,
  height,
  borderRadius = 0,
  style,
  testID = 'skeleton',
}: SkeletonProps) {
  const shift = useSharedValue(-2 * width);
  useEffect(() => {
    shift.value = -2 * width;
    shift.value = withRepeat(
      withTiming(2 * width, { duration: 1200, easing: Easing.ease }),
      -1,
      false,
    );
    return () => cancelAnimation(shift);
  }, [shift, width]);
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  return (
    <View
      testID={testID}
      style={[styles.shape, { width, height, borderRadius }, style]}
      pointerEvents="none"
    >
      <Animated.View style={[{ width: 2 * width, height }, band]}>
        <LinearGradient
          colors={[BASE, SHINE, BASE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: BASE, overflow: 'hidden' },
});
