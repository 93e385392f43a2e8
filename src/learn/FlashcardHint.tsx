import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  Color,
  Icon,
  ScreenTitle,
  Spacing,
  SPRING,
  TabBarPreview,
  Typo,
  useDelay,
} from '@/components';
import type { MainStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Vocab } from '@/db/Vocab';
import { HanziCard } from '@/dictionary/ui';

const CARD = 192;
const CARD_TOP = 92;
const TAB_BAR_HIDDEN = 200;
const TAB_BAR_RAISED = 20;
const elastic = Easing.elastic(1);

// The card's timeline: grow in, fly to the Flashcards tab, vanish.
const CARD_GROW_AFTER_MS = 200;
const CARD_GROW_MS = 1000;
const CARD_FLY_AFTER_MS = 200;
const CARD_FLY_MS = 800;
const CARD_VANISH_MS = 400;
// The tab bar picture's timeline: rise, stay, sink.
const BAR_RISE_AFTER_MS = 400;
const BAR_MOVE_MS = 800;
const BAR_STAY_MS = 1200;

/** When both timelines are over and the explanation shows. */
export const HINT_ANIMATION_MS = Math.max(
  CARD_GROW_AFTER_MS + CARD_GROW_MS + CARD_FLY_AFTER_MS + CARD_FLY_MS + CARD_VANISH_MS,
  BAR_RISE_AFTER_MS + 2 * BAR_MOVE_MS + BAR_STAY_MS,
);

/** How far the card travels to sit, at a tenth of its size, on the second of four tab items. */
export function flightOffsets(
  windowWidth: number,
  windowHeight: number,
  bottomInset: number,
): { x: number; y: number } {
  return {
    x: -(windowWidth - 288) / 10 - 36,
    y: windowHeight - bottomInset - 49 - CARD_TOP - 96 + 19.2,
  };
}

/** After the very first word: the word flies into the Flashcards tab, then a word on why. */
export function FlashcardHint() {
  const { id } = useRoute<RouteProp<MainStackParamList, 'FlashcardHint'>>().params;
  const { navigate } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const delay = useDelay();
  const vocab = useMemo(() => Vocab.get(id), [id]);
  const [explained, setExplained] = useState(false);

  const grow = useSharedValue(0);
  const fly = useSharedValue(0);
  const vanish = useSharedValue(1);
  const bar = useSharedValue(TAB_BAR_HIDDEN);
  const content = useSharedValue(0);

  useEffect(() => {
    grow.value = withDelay(
      CARD_GROW_AFTER_MS,
      withTiming(1, { duration: CARD_GROW_MS, easing: elastic }),
    );
    fly.value = withDelay(
      CARD_GROW_AFTER_MS + CARD_GROW_MS + CARD_FLY_AFTER_MS,
      withTiming(1, { duration: CARD_FLY_MS, easing: Easing.ease }),
    );
    vanish.value = withDelay(
      CARD_GROW_AFTER_MS + CARD_GROW_MS + CARD_FLY_AFTER_MS + CARD_FLY_MS,
      withTiming(0, { duration: CARD_VANISH_MS, easing: elastic }),
    );
    bar.value = withDelay(
      BAR_RISE_AFTER_MS,
      withSequence(
        withTiming(TAB_BAR_RAISED, { duration: BAR_MOVE_MS, easing: elastic }),
        withDelay(
          BAR_STAY_MS,
          withTiming(TAB_BAR_HIDDEN, { duration: BAR_MOVE_MS, easing: elastic }),
        ),
      ),
    );
    void delay(HINT_ANIMATION_MS).then(() => {
      setExplained(true);
      content.value = withSpring(1, SPRING);
    });
  }, [grow, fly, vanish, bar, content, delay]);

  const offsets = flightOffsets(Spacing.windowWidth, Spacing.windowHeight, insets.bottom);
  const cardStyle = useAnimatedStyle(() => ({
    opacity: grow.value * vanish.value,
    transform: [
      { translateX: fly.value * offsets.x },
      { translateY: fly.value * offsets.y },
      { scale: grow.value * (1 - 0.9 * fly.value) * vanish.value },
    ],
  }));
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: bar.value }] }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: content.value }));

  return (
    <View style={styles.screen} testID="flashcard-hint">
      <ScreenTitle>Your first flashcards</ScreenTitle>
      {explained ? (
        <Animated.View
          // A node of its own: the web keeps animated styles on the node the card had.
          key="content"
          style={[styles.content, { paddingBottom: insets.bottom + Spacing.inset }, contentStyle]}
          testID="flashcard-hint-content"
        >
          <View style={styles.centre}>
            <View style={styles.route}>
              <View style={styles.item}>
                <Icon name="list" size={32} fill={Color.mediumGrey} />
                <Text style={[Typo.xSmall, styles.label]}>Lists</Text>
              </View>
              <View style={styles.arrow}>
                <Icon name="rightArrow" size={24} fill={Color.primary} />
              </View>
              <View style={styles.item}>
                <Icon name="flashcards" size={32} fill={Color.mediumGrey} />
                <Text style={[Typo.xSmall, styles.label]}>Flashcards</Text>
              </View>
            </View>
            <Text style={[Typo.large, Typo.bold, styles.text]}>
              You can review every word you learn in your flashcards later.
            </Text>
          </View>
          <Button
            title=" Got it"
            onPress={() => navigate('LearnCompletion', { id })}
            testID="flashcard-hint-got-it"
          />
        </Animated.View>
      ) : (
        <>
          {vocab ? (
            <Animated.View key="card" style={[styles.card, cardStyle]} testID="flashcard-hint-card">
              <HanziCard vocab={vocab} size={CARD} />
            </Animated.View>
          ) : null}
          <Animated.View key="bar" style={[styles.bar, barStyle]}>
            <TabBarPreview />
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background, overflow: 'hidden' },
  card: { position: 'absolute', top: CARD_TOP, alignSelf: 'center', width: CARD, height: CARD },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { flex: 1, paddingHorizontal: Spacing.inset },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  route: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.large },
  item: { alignItems: 'center' },
  label: { color: Color.subtitle, marginTop: Spacing.xSmall },
  arrow: { marginHorizontal: Spacing.large },
  text: { color: Color.title, textAlign: 'center' },
});
