import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Color, Spacing, Surface, Typo, WRAP_TEXT } from '@/components';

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
      <Text
        style={[Typo.bold, Typo.medium, { color }]}
        numberOfLines={WRAP_TEXT ? undefined : 1}
        adjustsFontSizeToFit={!WRAP_TEXT}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Where text is large the buttons stand in a column, each as high as its label.
    ...(WRAP_TEXT
      ? { minHeight: 52, paddingVertical: Spacing.xSmall, paddingHorizontal: Spacing.small }
      : { height: PROMPT_HEIGHT }),
    borderRadius: Surface.radius.medium,
    borderWidth: 2,
    borderColor: Color.border,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
