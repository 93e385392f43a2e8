import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { chineseProps, Color, fitFontSize, SPRING, Surface, Typo } from '@/components';
import { ListGradient, listTextColor } from '@/components/ListGradient';

const HAN = /\p{Script=Han}/u;

export type PairCardState = 'normal' | 'selected' | 'empty';

/** Cards fade in one after another, this far apart. */
export const PAIR_FADE_STAGGER_MS = 72;
const FRAME = 8;

export interface PairCardProps {
  index: number;
  state: PairCardState;
  label: string;
  listId?: string;
  size: number;
  onPress?: (index: number) => void;
}

/** One card of the pairs board, showing a word's pinyin or its characters. */
export function PairCard({ index, state, label, listId, size, onPress }: PairCardProps) {
  const appear = useSharedValue(0);
  const selected = useSharedValue(state === 'selected' ? 1 : 0);
  const empty = useSharedValue(state === 'empty' ? 1 : 0);

  useEffect(() => {
    appear.value = withDelay(index * PAIR_FADE_STAGGER_MS, withSpring(1, SPRING));
  }, [appear, index]);

  useEffect(() => {
    selected.value = withSpring(state === 'selected' ? 1 : 0, SPRING);
    empty.value = withSpring(state === 'empty' ? 1 : 0, SPRING);
  }, [state, selected, empty]);

  const cardStyle = useAnimatedStyle(() => ({
    opacity: appear.value,
    backgroundColor: interpolateColor(empty.value, [0, 1], [Color.white, Color.xLightGrey]),
    shadowOpacity: interpolate(selected.value, [0, 1], [0, 0.4]),
    shadowOffset: { width: 0, height: interpolate(selected.value, [0, 1], [0, 9]) },
    elevation: interpolate(selected.value, [0, 1], [0, 11]),
  }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: 1 - empty.value }));
  const frameStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(selected.value, [0, 1], [Color.white, Color.primary]),
  }));
  const gradientStyle = useAnimatedStyle(() => ({ opacity: 1 - selected.value }));
  // Readable on the list's gradient, then the selected blue once the gradient has faded.
  const ink = listTextColor(listId);
  const labelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(selected.value, [0, 1], [ink, Color.primary]),
  }));

  const inner = size - 4 * FRAME;
  const fontSize = fitFontSize(label, inner, Typo.xLarge.fontSize as number);
  return (
    <Pressable
      testID={`pair-${index}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A card of characters is read in Chinese; a pinyin card in the page's language.
      {...(HAN.test(label) ? chineseProps : null)}
      accessibilityState={{ disabled: state === 'empty', selected: state === 'selected' }}
      disabled={state === 'empty'}
      onPress={() => onPress?.(index)}
    >
      <Animated.View
        testID={`pair-${index}-card`}
        style={[styles.card, { width: size, height: size }, cardStyle]}
      >
        <Animated.View style={[styles.fill, contentStyle]}>
          <Animated.View style={[styles.frame, frameStyle]}>
            <Animated.View style={[StyleSheet.absoluteFill, gradientStyle]}>
              <ListGradient listId={listId} style={StyleSheet.absoluteFill} />
            </Animated.View>
            <View style={styles.labelBox}>
              <Animated.Text
                style={[Typo.bold, { fontSize, lineHeight: fontSize * 1.3 }, labelStyle]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {label}
              </Animated.Text>
            </View>
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Surface.radius.small,
    shadowColor: Color.black,
    shadowRadius: 5,
  },
  fill: { flex: 1 },
  frame: {
    flex: 1,
    borderWidth: FRAME,
    borderRadius: Surface.radius.small,
    overflow: 'hidden',
  },
  labelBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
