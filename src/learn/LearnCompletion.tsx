import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Color, Hero, Icon, ProgressGauge, Spacing, SPRING, Typo } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MainStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AudioCache } from '@/dictionary';
import { selectGoal } from '@/goals';
import {
  learnedCountOfList,
  listTarget,
  selectActiveSortField,
  selectCurrentList,
  selectSortFields,
} from '@/lists';
import { ListStats } from '@/lists/ui';
import { play } from '@/srs';

import { completionFigures, MOODS, nextAction } from './components/completionFigures';
import { LearnedWordsCarousel } from './components/LearnedWordsCarousel';

const PROGRESS_AREA = 124;
const CAROUSEL_DELAY_MS = 500;
// The gauge is half as high as wide; with its title under it the block is this high.
const GAUGE_BLOCK = PROGRESS_AREA / 2 + Spacing.small + 22;

/** Today's progress after a word is learned, and the way on to the next word. */
export function LearnCompletion() {
  const dispatch = useAppDispatch();
  const { navigate, popTo, popToTop } = useAppNavigation();
  const { id } = useRoute<RouteProp<MainStackParamList, 'LearnCompletion'>>().params;
  const insets = useSafeAreaInsets();
  const goal = useAppSelector(selectGoal);
  const currentList = useAppSelector(selectCurrentList);
  const activeSortField = useAppSelector(selectActiveSortField);
  const sortFields = useAppSelector(selectSortFields);

  // Worked out once: the screen opens afresh each time it is shown.
  const [figures] = useState(() =>
    completionFigures(goal, currentList, activeSortField, sortFields),
  );
  const [listFigures] = useState(() => {
    const level = figures.lastWord?.hskLevel;
    if (!currentList || !level || figures.learnedToday < figures.goal) return null;
    // The open list's own figures, so cover, total and learned words agree.
    return {
      listId: currentList,
      total: listTarget(currentList),
      learned: learnedCountOfList(currentList),
    };
  });

  const opening = useSharedValue(0);
  const carousel = useSharedValue(0);
  useEffect(() => {
    dispatch(play('gong'));
    opening.value = withSpring(1, SPRING);
    carousel.value = withDelay(CAROUSEL_DELAY_MS, withSpring(1, SPRING));
  }, [dispatch, opening, carousel]);

  useEffect(() => {
    if (!figures.nextWord) return;
    AudioCache.preloadAudio(figures.nextWord.audio).catch(() => undefined);
  }, [figures.nextWord]);

  const grow = useAnimatedStyle(() => ({ transform: [{ scale: opening.value }] }));
  const rise = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - opening.value) * 300 }] }));

  const home = () => popToTop();
  // The learn screen below takes the new parameters when it is focused again.
  const learn = (params: { id: string; intro: boolean; redo?: boolean }) => popTo('Learn', params);
  const onNext = () => {
    const next = nextAction(figures, currentList);
    if (next.name === 'Flashcards') {
      home();
      navigate('Flashcards');
    } else if (next.name === 'Learn') learn({ id: next.id, intro: true });
    else home();
  };

  const mood = MOODS[figures.mood];
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="learn-completion">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={home}
        style={styles.close}
        testID="learn-completion-close"
      >
        <Icon name="close" size={18} fill={Color.mediumGrey} />
      </Pressable>
      <View style={styles.centre}>
        <Animated.View style={[styles.mood, grow]}>
          <Text style={styles.emoji}>{mood.emoji}</Text>
          <Hero title={mood.title} subtitle={figures.subtitle} style={styles.hero} />
        </Animated.View>
        <LearnedWordsCarousel
          data={figures.slots}
          currentIndex={figures.learnedToday - 1}
          animation={carousel}
        />
      </View>
      <Animated.View style={[styles.panel, { paddingBottom: insets.bottom + Spacing.inset }, rise]}>
        <View style={styles.progressArea}>
          {listFigures ? (
            <ListStats
              listId={listFigures.listId}
              total={listFigures.total}
              learned={listFigures.learned}
              testID="completion-list-stats"
            />
          ) : (
            <View style={styles.gaugeBlock} testID="completion-gauge">
              <ProgressGauge
                size={PROGRESS_AREA}
                progress={figures.gaugeProgress}
                label="Today's goal"
              />
              <Text style={[Typo.regular, Typo.medium, styles.gaugeText]}>
                {figures.learnedToday} / {figures.goal}
              </Text>
              <Text style={[Typo.bold, Typo.small, styles.gaugeTitle]}>Today&apos;s goal</Text>
            </View>
          )}
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              title="Redo"
              type="secondary"
              onPress={() => learn({ id, intro: false, redo: true })}
              testID="completion-redo"
            />
          </View>
          <View style={styles.gap} />
          <View style={styles.button}>
            <Button title={figures.nextTitle} onPress={onNext} testID="completion-next" />
          </View>
        </View>
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  close: {
    height: 44,
    paddingHorizontal: Spacing.inset,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  centre: { flex: 1, justifyContent: 'center' },
  mood: { alignItems: 'center', paddingHorizontal: Spacing.inset },
  emoji: { fontSize: 40, lineHeight: 52 },
  hero: { marginTop: Spacing.small, marginBottom: Spacing.large },
  panel: {
    backgroundColor: Color.white,
    borderTopWidth: 1,
    borderTopColor: Color.border,
    paddingHorizontal: Spacing.inset,
    paddingTop: Spacing.inset,
  },
  progressArea: { height: PROGRESS_AREA, justifyContent: 'center', marginBottom: Spacing.medium },
  gaugeBlock: { alignItems: 'center', justifyContent: 'center', height: PROGRESS_AREA },
  gaugeText: {
    position: 'absolute',
    top: 33 + (PROGRESS_AREA - GAUGE_BLOCK) / 2,
    color: Color.subtitle,
  },
  gaugeTitle: { color: Color.title, marginTop: Spacing.small },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { width: Spacing.small },
});
