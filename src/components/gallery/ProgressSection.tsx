import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../buttons/Button';
import { ProgressBar } from '../progress/ProgressBar';
import { ProgressCircle } from '../progress/ProgressCircle';
import { ProgressGauge } from '../progress/ProgressGauge';
import { ProgressMemory } from '../progress/ProgressMemory';
import { Spacing, Typo } from '../theme';
import { galleryStyles, Row, Section } from './GallerySection';

export function ProgressSection({
  progress,
  setProgress,
}: {
  progress: number;
  setProgress: (update: (progress: number) => number) => void;
}) {
  return (
    <Section title="Progress">
      <Row>
        <Button
          title="-"
          type="secondary"
          onPress={() => setProgress((p) => Math.max(0, Math.round((p - 0.15) * 100) / 100))}
        />
        <Text style={[Typo.bold, Typo.medium]}>{progress.toFixed(2)}</Text>
        <Button
          title="+"
          type="secondary"
          onPress={() => setProgress((p) => Math.min(1, Math.round((p + 0.15) * 100) / 100))}
        />
      </Row>
      <ProgressBar progress={progress} style={styles.gap} />
      <ProgressBar progress={0} style={styles.gap} testID="bar-zero" />
      <ProgressBar progress={-0.2} style={styles.gap} testID="bar-negative" />
      <ProgressBar progress={1.7} style={styles.gap} testID="bar-over" />
      <Row>
        <ProgressCircle progress={0} testID="circle-zero" />
        <ProgressCircle progress={progress} animate testID="circle-live" />
        <ProgressCircle progress={1} testID="circle-full" />
        <ProgressGauge progress={progress} testID="gauge-live" />
      </Row>
      <View style={styles.memories}>
        <ProgressMemory progress={0.995} testID="memory-high" />
        <ProgressMemory progress={0.5} testID="memory-half" style={styles.gap} />
        <ProgressMemory progress={0.005} testID="memory-low" style={styles.gap} />
        <ProgressMemory progress={progress} style={styles.gap} />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  ...galleryStyles,
  memories: { width: 300, marginTop: Spacing.medium },
});
