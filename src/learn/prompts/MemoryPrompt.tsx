import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, haptics, Spacing, Typo, WRAP_TEXT } from '@/components';
import type { HapticKind } from '@/components/haptics';

import { AnswerButton } from './AnswerButton';
import { PROMPT_HEIGHT } from './answerState';
import { PromptCard } from './PromptCard';

/** A self-grade: 0 "Forgot", 0.33 "Hard", 0.66 "Got It", 1 "Easy". */
export type Grade = 0 | 0.33 | 0.66 | 1;

interface GradeButton {
  label: string;
  color: string;
  grade: Grade;
}

// The labels are small text: the darker shades of the answers' hues.
export const GRADES: readonly GradeButton[] = [
  { label: 'Forgot', color: Color.redText, grade: 0 },
  { label: 'Hard', color: Color.orangeText, grade: 0.33 },
  { label: 'Got It', color: Color.greenText, grade: 0.66 },
  { label: 'Easy', color: Color.primaryText, grade: 1 },
];

/** Low grades warn; the others tap lightly. */
export function gradeHaptic(grade: number): HapticKind {
  return grade <= 0.33 ? 'notificationWarning' : 'impactLight';
}

export interface MemoryPromptProps {
  title: string;
  showAnswer?: boolean;
  onShowAnswer?: () => void;
  onAnswer?: (grade: Grade) => void;
  style?: StyleProp<ViewStyle>;
}

/** Recall, reveal, then grade oneself with one of four buttons. */
export function MemoryPrompt({
  title,
  showAnswer = false,
  onShowAnswer,
  onAnswer,
  style,
}: MemoryPromptProps) {
  return (
    <PromptCard title={title} style={style} testID="memory-prompt">
      {showAnswer ? (
        <View style={styles.grades}>
          {GRADES.map(({ label, color, grade }, i) => (
            <AnswerButton
              key={label}
              label={label}
              color={color}
              testID={`grade-${grade}`}
              style={[styles.grade, i > 0 && styles.gap]}
              onPress={() => {
                haptics.trigger(gradeHaptic(grade));
                onAnswer?.(grade);
              }}
            />
          ))}
        </View>
      ) : (
        <Pressable
          testID="tap-to-answer"
          accessibilityRole="button"
          style={styles.reveal}
          onPress={() => {
            haptics.trigger('impactMedium');
            onShowAnswer?.();
          }}
        >
          <Text style={[Typo.regular, Typo.medium, styles.revealText]}>Tap to answer</Text>
        </Pressable>
      )}
    </PromptCard>
  );
}

const styles = StyleSheet.create({
  // Where text is large the four stand one under another, so that each label shows whole.
  grades: { flexDirection: WRAP_TEXT ? 'column' : 'row', padding: Spacing.inset },
  grade: WRAP_TEXT ? {} : { flex: 1 },
  gap: WRAP_TEXT ? { marginTop: Spacing.small } : { marginLeft: Spacing.small },
  reveal: {
    height: PROMPT_HEIGHT + 2 * Spacing.inset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  revealText: { color: Color.subtitle },
});
