/*
 * Shows the closing summary of a review session and leads the learner back to the tab. Counts,
 * retention and scores are read from the learner data, while the time comes from the session
 * duration in the store. The close action and the Done button share one exit, which ticks the
 * checklist step, closes the modal and then shows the tab.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BackAction,
  Button,
  Color,
  Header,
  Hero,
  LoadingView,
  Metric,
  Spacing,
  Surface,
} from '@/components';
import { RadarChart } from '@/components/charts';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { navigate } from '@/core/navigation/navigationRef';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useLearnerData } from '@/core/useLearnerData';
import { markChecklist } from '@/goals';

import { selectDuration } from './flashcardsSlice';
import { formatSessionTime, reviewResults } from './reviewSession';
import { play } from './soundEffects';

/**
 * The screen test compares the drawn chart with the literal 312, so a new size has to be changed
 * there too.
 */
export const RADAR_SIZE = 312;

/** The day's summary once every due card has been answered right: counts, retention, time, scores. */
export function FlashcardsResults() {
  const dispatch = useAppDispatch();
  const { navigation } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const duration = useAppSelector(selectDuration);
  // Undefined until the first read is done, which is when the loading view shows.
  const results = useLearnerData(reviewResults, []).data;

  // Runs on mount and not on later draws, since dispatch keeps its identity. It does not wait for
  // the results, so the gong may start while the loading view is still up.
  useEffect(() => {
    dispatch(play('gong'));
  }, [dispatch]);

  // The save is not awaited, so leaving never waits for it.
  const done = () => {
    // Without an account the step is ticked here and its save fails quietly.
    dispatch(markChecklist('flashcards')).catch(() => undefined);
    // The session is a modal over the tabs: close it, then show the Flashcards tab as it was
    // (navigating to its home screen by name would stack a second one).
    const main = navigation.getParent();
    // With no parent, or nothing below it, the closing is skipped and the next line alone leads to
    // the tab. That line navigates through the app-wide reference, because this screen's own
    // navigator may just have been closed.
    if (main?.canGoBack()) main.goBack();
    navigate('Flashcards');
  };

  // Placed after the hooks so their order stays the same before and after the data arrives. Below
  // this point the retention is a fraction: 2/3 becomes 66.67 and is shown as 67%.
  if (!results) return <LoadingView />;
  const { scores } = results;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="flashcards-results">
      <Header>
        <BackAction type="close" onPress={done} testID="results-close" />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Hero title="Awesome!" subtitle="You have reviewed all the words for today." />
        <View style={styles.card}>
          <View style={styles.metrics}>
            <Metric
              value={`${results.reviewed}`}
              label="Reviewed"
              style={styles.metric}
              testID="results-reviewed"
            />
            <Metric
              value={`${Math.round(results.retention * 100)}%`}
              label="Retention"
              style={styles.metric}
              testID="results-retention"
            />
            <Metric
              value={formatSessionTime(duration)}
              label="Time"
              style={styles.metric}
              testID="results-time"
            />
          </View>
          <RadarChart
            size={RADAR_SIZE}
            testID="results-radar"
            data={{
              top: { label: 'Write', value: scores.write },
              right: { label: 'Tones', value: scores.tones },
              bottom: { label: 'Pinyin', value: scores.pinyin },
              left: { label: 'Def', value: scores.definition },
            }}
          />
        </View>
      </ScrollView>
      <Button
        title="Done"
        onPress={done}
        testID="results-done"
        style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
      />
    </SafeAreaView>
  );
}

/**
 * The card spreads the shared surface first, so the keys written after it win over the shared
 * ones. The three metrics each take an equal share of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  // Centred in the space above the button.
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing.inset,
    paddingBottom: Spacing.medium,
  },
  card: {
    ...Surface.card,
    marginTop: Spacing.large,
    paddingVertical: Spacing.medium,
    alignItems: 'center',
  },
  metrics: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: Spacing.small },
  metric: { flex: 1 },
  button: { marginHorizontal: Spacing.inset },
});
