import { useRef } from 'react';
import {
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { Color, Icon, Shadow, Spacing } from '@/components';
import { EmptyCard, HanziCard } from '@/dictionary/ui';

import type { Slot } from './completionFigures';

const CARD = 192;
const GAP = 12;
const ITEM = CARD + 2 * GAP;
const BADGE = 32;

export interface LearnedWordsCarouselProps {
  data: Slot[];
  currentIndex: number;
  /** 0 to 1: the cards' entrance. */
  animation: SharedValue<number>;
}

function SlotCard({ slot, animation }: { slot: Slot; animation: SharedValue<number> }) {
  const entrance = useAnimatedStyle(() => ({
    opacity: animation.value,
    transform: [{ translateX: (1 - animation.value) * 500 }],
  }));
  return (
    <Animated.View style={[styles.item, entrance]}>
      {slot.vocab ? (
        <View>
          <HanziCard vocab={slot.vocab} size={CARD} />
          <View style={styles.badge} testID={slot.stretch ? 'slot-stretch' : 'slot-done'}>
            {slot.stretch ? (
              <Text style={styles.fire}>🔥</Text>
            ) : (
              <Icon name="checkmark" size={18} fill={Color.completion} />
            )}
          </View>
        </View>
      ) : (
        <View testID="slot-empty">
          <EmptyCard size={CARD} />
        </View>
      )}
    </Animated.View>
  );
}

/** Today's words in a row that snaps card by card, starting at the word just learned. */
export function LearnedWordsCarousel({ data, currentIndex, animation }: LearnedWordsCarouselProps) {
  const pad = Spacing.windowWidth / 2 - ITEM / 2;
  const list = useRef<ScrollViewInstance>(null);
  const start = ITEM * Math.max(0, Math.min(currentIndex, data.length - 1));
  return (
    <ScrollView
      ref={list}
      testID="learned-words"
      // A keyboard learner scrolls it with the arrow keys once it has focus.
      tabIndex={0}
      accessibilityLabel="Words learned today"
      horizontal
      contentContainerStyle={{ paddingHorizontal: pad }}
      contentOffset={{ x: start, y: 0 }}
      // Not every platform takes the starting offset; scroll there once the row is measured.
      onContentSizeChange={() => list.current?.scrollTo({ x: start, animated: false })}
      snapToInterval={ITEM}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={styles.list}
    >
      {data.map((slot, index) => (
        <SlotCard key={slot.vocab?.id ?? `empty-${index}`} slot={slot} animation={animation} />
      ))}
    </ScrollView>
  );
}
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  item: { width: ITEM, paddingHorizontal: GAP, paddingTop: 8 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'ios' ? Shadow.small : null),
  },
  fire: { fontSize: 16 },
});
