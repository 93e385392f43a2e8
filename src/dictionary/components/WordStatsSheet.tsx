import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color, ProgressMemory, Spacing, Typo } from '@/components';
import { RadarChart } from '@/components/charts';
import { Sheet } from '@/components/Sheet';
import { useLearnerData } from '@/core/useLearnerData';

import { wordStats } from '../wordStats';

export interface WordStatsSheetProps {
  vocabId: string;
  onClose: () => void;
}

/** The learner's memory of one word: accuracy per card type and each card's strength and due date. */
export function WordStatsSheet({ vocabId, onClose }: WordStatsSheetProps) {
  const stats = useLearnerData(() => wordStats(vocabId), [vocabId]).data;
  if (!stats) return null;
  return (
    <Sheet onClose={onClose} testID="word-stats-sheet">
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <RadarChart data={stats.radar} size={312} style={styles.radar} />
        {stats.rows.map((row) => (
          <View key={row.type} testID={`word-stats-${row.type}`} style={styles.row}>
            <View style={styles.line}>
              <Text style={[Typo.bold, Typo.large, styles.title]}>{row.title}</Text>
              <Text style={[Typo.regular, Typo.small, styles.grey]}>
                {`  ${row.correct}/${row.answers}`}
              </Text>
              <View style={styles.grow} />
              <Text style={[Typo.regular, Typo.small, styles.grey]}>{row.due}</Text>
            </View>
            <View style={styles.line}>
              <Text style={[Typo.bold, Typo.small, styles.strength, { color: row.color }]}>
                {`${Math.round(row.strength * 100)}% Strength`}
              </Text>
              <ProgressMemory progress={row.strength} style={styles.grow} />
            </View>
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: Spacing.medium, paddingHorizontal: Spacing.inset },
  radar: { alignSelf: 'center', marginBottom: Spacing.medium },
  row: { paddingVertical: Spacing.small, borderTopWidth: 1, borderTopColor: Color.border },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.xxSmall },
  title: { color: Color.title },
  grey: { color: Color.mediumGrey },
  grow: { flex: 1 },
  strength: { marginRight: Spacing.small, minWidth: 110 },
});
