import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clearBatchQueue } from '@/account';
import { BackAction, Color, Header, ScreenTitle } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { ReviewStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import type { Vocab } from '@/db/Vocab';

import { ReviewProgress } from './components/ReviewProgress';
import { ReviewQuiz } from './components/ReviewQuiz';
import type { Flashcard, FlashcardType } from './Flashcard';
import { dequeueFlashcard, selectLastUpdate } from './flashcardsSlice';
import { isLastAnswer, nextReviewCard, type ReviewPools, reviewPools } from './reviewSession';
import { isCorrectScore } from './scheduleAnswer';
import { useDailyLimit } from './useDailyLimit';

/** Today's due cards one at a time, each with the quiz of its type, until none is left. */
export function FlashcardsReviews() {
  const dispatch = useAppDispatch();
  const { navigate, goBack, navigation } = useAppNavigation();
  // Inside this stack "FlashcardsReviews" names the first screen, so the results are reached by
  // this stack's own navigation rather than from the root.
  const stack = navigation as unknown as NativeStackNavigationProp<ReviewStackParamList>;
  // Every answer moves it, so the pools below are read again on each draw.
  useAppSelector(selectLastUpdate);
  // Under a daily limit only the cards today's session holds are asked.
  const limit = useDailyLimit();
  // The pools read for choosing a card serve the drawing that shows it, once; every other draw
  // reads them again.
  const chosenFrom = useRef<{ step: number; pools: ReviewPools } | null>(null);
  const [current, setCurrent] = useState<{ step: number; card: Flashcard | undefined }>(() => {
    const start = reviewPools(new Date(), limit);
    chosenFrom.current = { step: 0, pools: start };
    return { step: 0, card: nextReviewCard(start) };
  });
  let pools: ReviewPools;
  if (chosenFrom.current?.step === current.step) {
    pools = chosenFrom.current.pools;
    chosenFrom.current = null;
  } else {
    pools = reviewPools(new Date(), limit);
  }
  // The pools as drawn are the pools before the next answer: nothing else changes them meanwhile.
  const drawnPools = useRef(pools);
  drawnPools.current = pools;
  const cardStart = useRef(Date.now());
  const closed = useRef(false);
  const answered = useRef(-1);

  const onFinish = useCallback(
    (score: number) => {
      const { step, card } = current;
      if (!card || closed.current || answered.current === step) return;
      answered.current = step;
      const duration = (Date.now() - cardStart.current) / 1000;
      const isLast = isLastAnswer(drawnPools.current);
      dispatch(dequeueFlashcard(card.id, duration, score));
      if (isLast && isCorrectScore(score)) {
        void dispatch(clearBatchQueue());
        stack.navigate('FlashcardsResults');
        return;
      }
      cardStart.current = Date.now();
      const after = reviewPools(new Date(), limit);
      chosenFrom.current = { step: step + 1, pools: after };
      setCurrent({ step: step + 1, card: nextReviewCard(after) });
    },
    [current, dispatch, stack, limit],
  );

  const close = useCallback(() => {
    closed.current = true;
    void dispatch(clearBatchQueue());
    // Opened by a link, the session has nothing below it: the Flashcards tab then.
    if (navigation.canGoBack()) goBack();
    else navigate('Flashcards');
  }, [dispatch, goBack, navigate, navigation]);

  let vocab: Vocab | undefined;
  try {
    vocab = current.card?.vocab;
  } catch {
    // The content database still opening (a first web visit): no quiz until it is there.
    vocab = undefined;
  }
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen} testID="flashcards-reviews">
      <Header>
        <BackAction type="close" onPress={close} testID="reviews-close" />
        <Header.Content component={<ReviewProgress pools={pools} />} />
      </Header>
      <ScreenTitle>Review</ScreenTitle>
      <View style={styles.body}>
        {current.card && vocab ? (
          <ReviewQuiz
            // A fresh quiz for every answer, also when a wrong card is asked again at once.
            key={current.step}
            type={current.card.type as FlashcardType}
            vocab={vocab}
            isClosing={() => closed.current}
            onFinish={onFinish}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  body: { flex: 1 },
});
