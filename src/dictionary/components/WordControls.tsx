import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import {
  BaseButton,
  Button,
  Color,
  Icon,
  PlayButton,
  Spacing,
  SPRING,
  Tooltip,
  Typo,
} from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { completeFtu, selectFtu } from '@/goals';

export const CONTROLS_HEIGHT = 48;

export interface WordControlsProps {
  isPlaying: boolean;
  isLearned: boolean;
  currentSlide: number;
  currentStep: number;
  totalSteps: number;
  locked: boolean;
  onPlayPress: () => void;
  onPrevPress: () => void;
  onNextPress: () => void;
  onQuizPress: () => void;
  onStatsPress: () => void;
}

function WordActions({
  isLearned,
  locked,
  shown,
  onQuizPress,
  onStatsPress,
}: Pick<WordControlsProps, 'isLearned' | 'locked' | 'onQuizPress' | 'onStatsPress'> & {
  shown: boolean;
}) {
  const dispatch = useAppDispatch();
  const swiped = useAppSelector(selectFtu('dictionarySwipe'));
  const learnHinted = useAppSelector(selectFtu('dictionaryLearn'));
  return (
    <View style={styles.row}>
      {isLearned ? (
        <BaseButton testID="word-stats" onPress={onStatsPress} style={styles.stats}>
          <Icon name="stats" size={20} fill={Color.primary} />
          <Text style={[Typo.bold, Typo.small, styles.statsLabel]}>Stats</Text>
        </BaseButton>
      ) : null}
      <View style={styles.grow} />
      {isLearned ? (
        <Icon name="checkmark" size={22} fill={Color.completion} style={styles.check} />
      ) : null}
      <Tooltip
        isVisible={shown && swiped && !learnHinted}
        text="Quick learning exercise for this word"
        placement="top"
        onClose={() => dispatch(completeFtu('dictionaryLearn'))}
        testID="learn-tooltip"
      >
        <Button
          testID="word-learn"
          title={isLearned ? 'Practise' : 'Learn'}
          icon={!isLearned && locked ? 'lock' : undefined}
          onPress={onQuizPress}
          style={styles.learn}
        />
      </Tooltip>
    </View>
  );
}

function StrokeControls({
  isPlaying,
  currentStep,
  totalSteps,
  onPlayPress,
  onPrevPress,
  onNextPress,
}: Pick<
  WordControlsProps,
  'isPlaying' | 'currentStep' | 'totalSteps' | 'onPlayPress' | 'onPrevPress' | 'onNextPress'
>) {
  return (
    <View style={styles.row}>
      <PlayButton testID="stroke-play" playing={isPlaying} onPress={onPlayPress} />
      <View style={styles.grow} />
      <BaseButton
        vibrate
        testID="stroke-previous"
        accessibilityLabel="Previous stroke"
        onPress={onPrevPress}
        style={styles.chevron}
      >
        <Icon name="chevronLeft" size={22} fill={Color.primary} />
      </BaseButton>
      <Text testID="stroke-step" style={[Typo.bold, Typo.medium, styles.step]}>
        {`${currentStep} / ${totalSteps}`}
      </Text>
      <BaseButton
        vibrate
        testID="stroke-next"
        accessibilityLabel="Next stroke"
        onPress={onNextPress}
        style={styles.chevron}
      >
        <Icon name="chevronRight" size={22} fill={Color.primary} />
      </BaseButton>
    </View>
  );
}

/** The bar under the carousel: word actions on the word's page, stroke controls on the others. */
export function WordControls(props: WordControlsProps) {
  const onWordPage = props.currentSlide <= 1;
  const words = useSharedValue(onWordPage ? 1 : 0);
  useEffect(() => {
    words.value = withSpring(onWordPage ? 1 : 0, SPRING);
  }, [words, onWordPage]);
  const wordStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, words.value)) }));
  const strokeStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, 1 - words.value)),
  }));
  // Both sets stay drawn so they cross-fade; only the one shown takes touches.
  return (
    <View testID="word-controls" style={styles.bar}>
      <Animated.View
        testID="word-actions"
        pointerEvents={onWordPage ? 'auto' : 'none'}
        accessibilityElementsHidden={!onWordPage}
        style={[StyleSheet.absoluteFill, wordStyle]}
      >
        <WordActions {...props} shown={onWordPage} />
      </Animated.View>
      <Animated.View
        testID="stroke-controls"
        pointerEvents={onWordPage ? 'none' : 'auto'}
        accessibilityElementsHidden={onWordPage}
        style={[StyleSheet.absoluteFill, strokeStyle]}
      >
        <StrokeControls {...props} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: CONTROLS_HEIGHT, marginTop: Spacing.small, marginHorizontal: Spacing.inset },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', alignItems: 'center', height: 40, paddingRight: Spacing.small },
  statsLabel: { color: Color.primary, marginLeft: Spacing.xSmall },
  check: { marginRight: Spacing.small },
  learn: { height: 40, paddingHorizontal: Spacing.medium },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  step: { color: Color.title, minWidth: 64, textAlign: 'center' },
});
