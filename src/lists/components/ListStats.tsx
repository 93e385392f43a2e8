import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Spacing, WRAP_TEXT } from '@/components';
import { Metric } from '@/components/Metric';

import { ListCover } from './ListCover';

/** Share of a list learned, 0 when the list has no words. */
export function listProgress(learned: number, total: number): number {
  const progress = learned / total;
  return Number.isFinite(progress) ? progress : 0;
}

/** The progress figure as shown: one decimal and a percent sign ("12.7%"). */
export function formatProgress(progress: number): string {
  return `${(100 * progress).toFixed(1)}%`;
}

export type ListStatsProps = {
  listId?: string | null;
  learned?: number;
  total?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A list's progress: its ringed cover, then Progress, Unseen and Learned. */
export function ListStats({
  listId,
  learned = 0,
  total = 0,
  style,
  testID = 'list-stats',
}: ListStatsProps) {
  const progress = listProgress(learned, total);
  return (
    <View testID={testID} style={[styles.row, style]}>
      <ListCover listId={listId} size={84} progress={progress} testID={`${testID}-cover`} />
      <View style={styles.metrics}>
        <Metric value={formatProgress(progress)} label="Progress" style={styles.metric} />
        <Metric value={String(Math.max(0, total - learned))} label="Unseen" style={styles.metric} />
        <Metric value={String(learned)} label="Learned" style={styles.metric} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where text is large for the window, the cover stands above figures that wrap two a row.
  row: { flexDirection: WRAP_TEXT ? 'column' : 'row', alignItems: 'center' },
  metrics: {
    flex: WRAP_TEXT ? undefined : 1,
    alignSelf: WRAP_TEXT ? 'stretch' : undefined,
    flexDirection: 'row',
    flexWrap: WRAP_TEXT ? 'wrap' : 'nowrap',
    justifyContent: 'space-around',
    marginLeft: WRAP_TEXT ? 0 : Spacing.small,
  },
  metric: WRAP_TEXT ? { minWidth: '45%', marginTop: Spacing.small } : { flex: 1 },
});
