import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Color, Surface, Typo } from '@/components';

import { PROMPT_HEIGHT } from './answerState';

export interface AnswerButtonProps {
  label: string;
  /** The colour of the label, the grade's own. */
  color: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One self-grading button; dims while held. */
export function AnswerButton({ label, color, onPress, style, testID }: AnswerButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={[Typo.bold, Typo.medium, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: PROMPT_HEIGHT,
    borderRadius: Surface.radius.medium,
    borderWidth: 2,
    borderColor: Color.border,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
