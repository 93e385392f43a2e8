import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { arrowKeyProps, Spacing, WRAP_TEXT } from '@/components';

import type { AnswerState } from './answerState';
import { ChoiceItem } from './ChoiceItem';
import { PromptCard } from './PromptCard';

export interface Choice {
  value: string;
  state: AnswerState;
}

/** A prompt holds at most this many choices. */
export const MAX_CHOICES = 4;

export interface ChoicePromptProps {
  title: string;
  choices: readonly Choice[];
  disabled?: boolean;
  onPress?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** Lettered choices, one under the other; the owning quiz judges and sets their states. */
export function ChoicePrompt({ title, choices, disabled, onPress, style }: ChoicePromptProps) {
  return (
    <PromptCard title={title} style={style} testID="choice-prompt">
      <View style={styles.column} {...arrowKeyProps('vertical')}>
        {choices.slice(0, MAX_CHOICES).map((choice, i) => (
          <ChoiceItem
            key={i}
            index={i}
            value={choice.value}
            state={choice.state}
            disabled={disabled}
            onPress={() => {
              if (!disabled) onPress?.(i);
            }}
          />
        ))}
      </View>
    </PromptCard>
  );
}

const styles = StyleSheet.create({
  column: { padding: WRAP_TEXT ? Spacing.small : 16 },
});
