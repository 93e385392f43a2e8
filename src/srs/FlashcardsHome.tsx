import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { selectIsLoggedIn } from '@/account';
import { Color, LargeHeader, Spacing } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useLearnerData } from '@/core/useLearnerData';
import { completeFtu, selectFtu, selectGoal } from '@/goals';
import { selectCurrentList } from '@/lists';

import { ChartCard } from './components/ChartCard';
import { ExplainerCard } from './components/ExplainerCard';
import { HeldBackRow } from './components/HeldBackRow';
import { LockedFlashcards, UNLOCK_WORDS } from './components/LockedFlashcards';
import { RangeBar } from './components/RangeBar';
import { ReviewRow } from './components/ReviewRow';
import type * as VideoLayerModule from './components/VideoLayer';
import { dueSummary } from './dailyLimit';
import { Flashcard } from './Flashcard';
import { homeCharts } from './homeCharts';
import {
  changeRangeType,
  type HomeRange,
  initialRange,
  isTodayInRange,
  rangeLabel,
  type RangeType,
  resetRange,
  type StepDirection,
  stepRange,
} from './homeRange';
import { dayId, reviewMore } from './reviewLimitSlice';
import { useDailyLimit } from './useDailyLimit';

const REVIEWS_LEGEND = [
  { label: 'Reviewed', color: Color.primary },
  { label: 'Upcoming', color: Color.track },
];
const LEARNED_LEGEND = [{ label: 'Learned', color: Color.primary }];
// Days still to come carry the projection from the daily goal, drawn dashed.
const PROJECTED_LEGEND = [
  ...LEARNED_LEGEND,
  { label: 'Projected', color: Color.primary, dashed: true },
];

/** The explainer video; its library loads with it, so the tab (and Node tests) never load it before. */
function ExplainerVideo({ onClose }: { onClose: () => void }) {
  const { VideoLayer } = require('./components/VideoLayer') as typeof VideoLayerModule;
  return <VideoLayer onClose={onClose} />;
}

/** The Flashcards tab: the way to unlock reviewing, then today's cards and the charts of the work done. */
export function FlashcardsHome() {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const currentList = useAppSelector(selectCurrentList);
  const goal = useAppSelector(selectGoal);
  const reviewTipSeen = useAppSelector(selectFtu('flashcardReview'));
  const videoSeen = useAppSelector(selectFtu('flashcardVideo'));
  const [range, setRange] = useState<HomeRange>(() => initialRange());
  const [playing, setPlaying] = useState(false);
  const limit = useDailyLimit();

  const counts = useLearnerData(
    () => ({ learned: Flashcard.getLearned().length, ...dueSummary(limit) }),
    [limit],
  ).data ?? { learned: 0, due: 0, heldBack: 0 };
  const unlocked = isLoggedIn && counts.learned >= UNLOCK_WORDS;
  const charts = useLearnerData(
    () => (unlocked ? homeCharts(range, goal) : undefined),
    [unlocked, range, goal],
  ).data;

  const changeType = useCallback(
    (type: RangeType) => setRange((r) => changeRangeType(r, type)),
    [],
  );
  const step = useCallback(
    (direction: StepDirection) => setRange((r) => stepRange(r, direction)),
    [],
  );
  const reset = useCallback(() => setRange((r) => resetRange(r)), []);

  if (!unlocked) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="flashcards-home">
        <ScrollView contentContainerStyle={styles.lockedContent}>
          <LargeHeader title="Flashcards" />
          <LockedFlashcards
            isLoggedIn={isLoggedIn}
            learned={counts.learned}
            onLearn={() => (currentList ? navigate('ListDetail') : navigate('Lists'))}
            onCreateAccount={() => navigate('Auth')}
          />
        </ScrollView>
      </SafeAreaView>
    );
  }

  const showExplainer = !videoSeen;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="flashcards-home">
      <ScrollView
        // The range bar stays at the top while the charts scroll, once the explainer has gone.
        stickyHeaderIndices={showExplainer ? undefined : [2]}
        contentContainerStyle={styles.content}
        testID="flashcards-scroll"
      >
        <LargeHeader title="Flashcards" />
        <View>
          <ReviewRow
            dueCount={counts.due}
            showTip={!reviewTipSeen}
            onCloseTip={() => dispatch(completeFtu('flashcardReview'))}
            onReview={() => navigate('FlashcardsReviews')}
            onResults={() => navigate('FlashcardsResults')}
          />
          {limit && counts.heldBack > 0 ? (
            <HeldBackRow
              summary={counts}
              more={Math.min(limit.limit, counts.heldBack)}
              onReviewMore={() => {
                dispatch(
                  reviewMore({ day: dayId(), count: Math.min(limit.limit, counts.heldBack) }),
                );
                navigate('FlashcardsReviews');
              }}
            />
          ) : null}
          {/* Inside this column, so the range bar stays the third child on every platform (the
              web counts an empty slot in sticky indices, the phones do not). */}
          {showExplainer ? (
            <ExplainerCard
              onClose={() => dispatch(completeFtu('flashcardVideo'))}
              onPlay={() => setPlaying(true)}
            />
          ) : null}
        </View>
        <RangeBar
          type={range.type}
          label={rangeLabel(range)}
          showsToday={isTodayInRange(range)}
          onChangeType={changeType}
          onStep={step}
          onReset={reset}
        />
        {charts ? (
          <View>
            <ChartCard
              title="Flashcards reviewed"
              total={charts.reviewsTotal}
              kind="bars"
              points={charts.reviews}
              legend={REVIEWS_LEGEND}
              testID="reviews-card"
            />
            <ChartCard
              title="Words learned"
              total={charts.learnedTotal}
              kind="line"
              points={charts.learned}
              legend={
                charts.learned.some((point) => (point.stackedValue ?? 0) > 0)
                  ? PROJECTED_LEGEND
                  : LEARNED_LEGEND
              }
              testID="learned-card"
            />
          </View>
        ) : null}
      </ScrollView>
      {playing ? <ExplainerVideo onClose={() => setPlaying(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingBottom: Spacing.large },
  lockedContent: { flexGrow: 1 },
});
