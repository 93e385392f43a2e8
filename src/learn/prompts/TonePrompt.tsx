import { useRef } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { arrowKeyProps, Spacing, useKeyShortcuts } from '@/components';

import type { AnswerState } from './answerState';
import { PromptCard } from './PromptCard';
import { ToneButton } from './ToneButton';

/** The button the learner pressed and the quiz's verdict on it. */
export interface ToneSelection {
  index: number;
  state: Exclude<AnswerState, 'normal'>;
}

export interface TonePromptProps {
  title: string;
  selected?: ToneSelection | null;
  onAnswer?: (index: number) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const TONE_BUTTON_COUNT = 5;

/** Five tone buttons: the four tones, then the neutral tone. */
// From the keyboard, 1 to 4 answer the four tones and 5 the neutral tone.
const TONE_KEYS = ['1', '2', '3', '4', '5'];

export function TonePrompt({ title, selected, onAnswer, disabled, style }: TonePromptProps) {
  const row = useRef<HostInstance>(null);
  useKeyShortcuts(
    Object.fromEntries(TONE_KEYS.map((key, i) => [key, () => onAnswer?.(i)])),
    !disabled && onAnswer !== undefined,
    row,
  );
  return (
    <PromptCard title={title} style={style} testID="tone-prompt">
      <View ref={row} style={styles.row} {...arrowKeyProps('horizontal')}>
        {Array.from({ length: TONE_BUTTON_COUNT }, (_, i) => (
          <ToneButton
            key={i}
            index={i}
            state={selected && selected.index === i ? selected.state : 'normal'}
            disabled={disabled}
            onPress={() => onAnswer?.(i)}
          />
        ))}
      </View>
    </PromptCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: Spacing.inset },
});
