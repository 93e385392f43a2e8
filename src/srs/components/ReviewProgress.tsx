import { StyleSheet, Text, View } from 'react-native';

import { Color, Icon, type IconName, Spacing, Typo } from '@/components';

import type { ReviewPools } from '../reviewSession';

function Pool({
  count,
  icon,
  color,
  testID,
}: {
  count: number;
  icon: IconName;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.pool} testID={testID} accessibilityLabel={`${count}`}>
      <Icon name={icon} size={18} fill={color} />
      <Text style={[Typo.bold, Typo.medium, styles.count, { color }]}>{count}</Text>
    </View>
  );
}

/** Cards still to ask, then wrong ones, then done: where today's cards stand. */
export function ReviewProgress({ pools }: { pools: ReviewPools }) {
  return (
    <View style={styles.strip} testID="review-progress">
      <Pool count={pools.pendingDue} icon="stack" color={Color.primary} testID="pool-pending" />
      <Icon name="rightArrow" size={14} fill={Color.mediumGrey} />
      <Pool count={pools.wrong} icon="error" color={Color.error} testID="pool-wrong" />
      <Icon name="rightArrow" size={14} fill={Color.mediumGrey} />
      <Pool count={pools.correct} icon="checkmark" color={Color.completion} testID="pool-correct" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  pool: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Spacing.small },
  count: { marginLeft: Spacing.xSmall },
});
