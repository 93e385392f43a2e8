import { StyleSheet, Text, View } from 'react-native';

import { BaseButton, Color, Spacing, Surface, Typo } from '@/components';

import { type DueSummary, heldBackText } from '../dailyLimit';

export type HeldBackRowProps = {
  summary: DueSummary;
  /** How many more one tap adds to today's session. */
  more: number;
  onReviewMore: () => void;
};

/** Under a daily limit: how many due cards wait for the next days, and the way to do more now. */
export function HeldBackRow({ summary, more, onReviewMore }: HeldBackRowProps) {
  return (
    <View style={styles.row} testID="held-back-row">
      <Text style={[Typo.regular, Typo.small, styles.text]} testID="held-back-text">
        {heldBackText(summary)}
      </Text>
      <BaseButton
        testID="review-more"
        accessibilityLabel={`Review ${more} more`}
        onPress={onReviewMore}
        style={styles.button}
      >
        <Text style={[Typo.bold, Typo.small, styles.buttonText]}>{`Review ${more} more`}</Text>
      </BaseButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...Surface.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Spacing.inset,
    marginBottom: Spacing.medium,
    paddingLeft: Spacing.medium,
    paddingVertical: Spacing.xSmall,
  },
  text: { color: Color.subtitle, flexShrink: 1 },
  button: { paddingHorizontal: Spacing.medium, paddingVertical: Spacing.small },
  buttonText: { color: Color.primaryText },
});
