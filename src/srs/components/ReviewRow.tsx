import { StyleSheet, Text, View } from 'react-native';

import { Button, Color, Icon, Metric, Spacing, Tooltip, Typo } from '@/components';

export const REVIEW_TIP = 'You have new flashcards to review! ';

export type ReviewRowProps = {
  dueCount: number;
  showTip: boolean;
  onCloseTip: () => void;
  onReview: () => void;
  onResults: () => void;
};

/** The way into today's session, with how many cards wait (or that none does). */
export function ReviewRow({ dueCount, showTip, onCloseTip, onReview, onResults }: ReviewRowProps) {
  const done = dueCount === 0;
  return (
    <View style={styles.row} testID="review-row">
      <View style={styles.buttonBox}>
        <Tooltip
          isVisible={showTip}
          text={REVIEW_TIP}
          placement="bottom"
          onClose={onCloseTip}
          testID="review-tip"
        >
          <Button
            title={done ? 'All reviewed' : 'Review now'}
            fill={done ? Color.completion : undefined}
            onPress={done ? onResults : onReview}
            testID="review-button"
          />
        </Tooltip>
      </View>
      {done ? (
        <View style={styles.side} testID="review-done">
          <Icon name="checkmark" size={28} fill={Color.completion} />
          <Text style={[Typo.regular, Typo.small, styles.label]}>Done</Text>
        </View>
      ) : (
        <Metric value={`${dueCount}`} label="Due" style={styles.side} testID="review-due" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    marginBottom: Spacing.medium,
  },
  buttonBox: { flex: 1 },
  side: { width: 72, marginLeft: Spacing.medium, alignItems: 'center' },
  label: { color: Color.subtitle },
});
