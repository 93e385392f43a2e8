import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/components';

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
export function TonePrompt({ title, selected, onAnswer, disabled, style }: TonePromptProps) {
  return (
    <PromptCard title={title} style={style} testID="tone-prompt">
      <View style={styles.row}>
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
