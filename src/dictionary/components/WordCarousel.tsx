import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';

import { Color, IconButton, PageDots, Spacing, Tooltip } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { type CharacterStrokes, useStrokesReady } from '@/db/strokes';
import type { Vocab } from '@/db/Vocab';
import { completeFtu, selectFtu } from '@/goals';
import { CalligraphyGuide } from '@/writing';

import { VocabCard } from '../cards/VocabCard';
import { characterIndexOf, STROKE_STEP_MS, useStrokePlayer } from '../strokePlayer';
import { Carousel } from './Carousel';
import { StrokeOrderView } from './StrokeOrderView';
import { WordControls } from './WordControls';

export interface WordCarouselProps {
  vocab: Vocab;
  isLearned: boolean;
  /** The learner is not signed in: learning asks for an account first. */
  locked: boolean;
  isAudioPlaying: boolean;
  isAudioLoading: boolean;
  onPlayAudio: () => void;
  onOpenWriteQuiz: (hanzi: CharacterStrokes | undefined) => void;
  onOpenQuiz: () => void;
  onOpenStats: () => void;
}

const SIZE = Spacing.windowWidth;

function StrokePage({
  vocabId,
  index,
  hanzi,
  step,
  restart,
  isCurrent,
  onDraw,
}: {
  vocabId: string;
  index: number;
  hanzi: CharacterStrokes | undefined;
  step: number;
  restart: number;
  isCurrent: boolean;
  onDraw: () => void;
}) {
  const drawn = useSharedValue(0);
  const lastRestart = useRef(restart);
  useEffect(() => {
    // A step taken (Next, Previous or the timer) draws the current stroke again from nothing.
    if (restart !== lastRestart.current) {
      lastRestart.current = restart;
      drawn.value = 0;
    }
    if (isCurrent) {
      drawn.value = withTiming(1, { duration: STROKE_STEP_MS, easing: Easing.ease });
    }
  }, [drawn, restart, step, isCurrent]);
  return (
    <View testID={`stroke-page-${index}`} style={styles.strokePage}>
      <CalligraphyGuide width={SIZE} height={SIZE} fill="#E0E0E0" style={StyleSheet.absoluteFill} />
      {hanzi ? (
        <StrokeOrderView
          id={`${vocabId}-${index}`}
          strokes={hanzi.strokes}
          currentStep={step}
          strokeAnimation={drawn}
          size={SIZE}
        />
      ) : null}
      <View style={styles.draw}>
        <IconButton
          testID={`stroke-draw-${index}`}
          icon="draw"
          label="Practise writing"
          size={32}
          active
          onPress={onDraw}
        />
      </View>
    </View>
  );
}

/** The top of the word page: the word card, one stroke-order page per character, controls, dots. */
export function WordCarousel({
  vocab,
  isLearned,
  locked,
  isAudioPlaying,
  isAudioLoading,
  onPlayAudio,
  onOpenWriteQuiz,
  onOpenQuiz,
  onOpenStats,
}: WordCarouselProps) {
  const dispatch = useAppDispatch();
  const swiped = useAppSelector(selectFtu('dictionarySwipe'));
  // Drawn again once the stroke data has come.
  useStrokesReady(vocab.hanzi);
  const characters = vocab.hanzis;
  const player = useStrokePlayer(characters.map((c) => c?.strokes.length ?? 0));
  const character = characterIndexOf(player.page);
  const onStrokePage = player.page > 1;

  return (
    <View testID="word-carousel">
      <Carousel onPageChange={player.setPage}>
        <Tooltip
          isVisible={!swiped}
          text="Swipe to see the stroke order →"
          placement="bottom"
          onClose={() => dispatch(completeFtu('dictionarySwipe'))}
          testID="swipe-tooltip"
        >
          <VocabCard
            vocab={vocab}
            size={SIZE}
            isAudioPlaying={isAudioPlaying}
            isAudioLoading={isAudioLoading}
            onPlayPress={onPlayAudio}
          />
        </Tooltip>
        {characters.map((hanzi, i) => (
          <StrokePage
            key={i}
            vocabId={vocab.id}
            index={i}
            hanzi={hanzi}
            step={player.steps[i]}
            restart={player.restarts[i]}
            isCurrent={onStrokePage && character === i}
            onDraw={() => {
              player.stop();
              onOpenWriteQuiz(hanzi);
            }}
          />
        ))}
      </Carousel>
      <WordControls
        isPlaying={player.playing}
        isLearned={isLearned}
        currentSlide={player.page}
        currentStep={onStrokePage ? player.steps[character] : 0}
        totalSteps={onStrokePage ? (characters[character]?.strokes.length ?? 0) : 0}
        locked={locked}
        onPlayPress={player.togglePlaying}
        onPrevPress={() => {
          player.stop();
          player.previous();
        }}
        onNextPress={() => {
          player.stop();
          player.next();
        }}
        onQuizPress={onOpenQuiz}
        onStatsPress={onOpenStats}
      />
      <PageDots pageCount={characters.length + 1} current={player.page} style={styles.dots} />
    </View>
  );
}

const styles = StyleSheet.create({
  strokePage: { width: SIZE, height: SIZE, backgroundColor: Color.white },
  draw: { position: 'absolute', right: Spacing.inset, bottom: Spacing.inset },
  dots: { marginVertical: Spacing.small },
});
