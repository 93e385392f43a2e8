import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { type AnswerState, PROMPT_HEIGHT, useAnswerAnimation } from './answerState';
import { LetterCircle } from './LetterCircle';
import { ToneMark, type ToneNumber } from './ToneMark';

export const TONE_SHAKE_MS = 200;

export interface ToneButtonProps {
  /** 0 to 3 for the first to fourth tones, 4 for the neutral tone. */
  index: number;
  state?: AnswerState;
  disabled?: boolean;
  onPress?: () => void;
}

/** One tone to pick: its picture above its digit; shakes up and down when it turns wrong. */
export function ToneButton({ index, state = 'normal', disabled, onPress }: ToneButtonProps) {
  const { frameStyle, circleStyle, shake } = useAnswerAnimation(state, TONE_SHAKE_MS);
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shake.value }] }));
  const tone = (index + 1) as ToneNumber;
  return (
    <Pressable
      testID={`tone-${index}`}
      accessibilityRole="button"
      // The digit shown is part of the name: it is also the key that answers.
      accessibilityLabel={tone === 5 ? 'Tone 5 (neutral)' : `Tone ${tone}`}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <Animated.View testID={`tone-${index}-frame`} style={[styles.button, frameStyle, shakeStyle]}>
        <ToneMark tone={tone} active={state !== 'normal'} testID={`tone-${index}-mark`} />
        <LetterCircle
          label={String(index + 1)}
          state={state}
          disabled={disabled}
          markSize={{ correct: 18, wrong: 16 }}
          style={circleStyle}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 54,
    height: PROMPT_HEIGHT,
    borderRadius: 52,
    borderWidth: 1,
    paddingTop: 4,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
