import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { haptics, Spacing, useDelay } from '@/components';
import { shuffle } from '@/learn/quizzes/choices';

import { PairCard, type PairCardState } from './PairCard';

/** What the board needs of a word. */
export interface PairWord {
  id: string;
  hanzi: string;
  pinyin: string;
}

export interface PairCardData {
  id: string;
  value: string;
  state: PairCardState;
}

export const PAIR_JUDGE_MS = 200;
export const PAIRS_FINISH_MS = 200;

/** Two cards per word, its pinyin and its characters, in random order. */
export function makePairCards(
  words: readonly PairWord[],
  random: () => number = Math.random,
): PairCardData[] {
  const cards = words.flatMap((w): PairCardData[] => [
    { id: w.id, value: w.pinyin, state: 'normal' },
    { id: w.id, value: w.hanzi, state: 'normal' },
  ]);
  return shuffle(cards, random);
}

export function pairCardSize(windowWidth: number = Spacing.windowWidth): number {
  return Math.floor((windowWidth - 3 * Spacing.medium) / 2);
}

export interface PairsPromptProps {
  vocabs: readonly PairWord[];
  /** Colours the cards. */
  listId?: string;
  /** Once, when the last pair is cleared. */
  onFinish?: () => void;
}

/**
 * A board of cards to match in pairs: each word's pinyin with its characters. Two picked cards
 * are judged 200 ms after the second; a cleared board reports once, 200 ms after the last pair.
 */
export function PairsPrompt({ vocabs, listId, onFinish }: PairsPromptProps) {
  const delay = useDelay();
  const [cards, setCards] = useState(() => makePairCards(vocabs));
  // Taps read and change these between renders.
  const selection = useRef<number[]>([]);
  const judging = useRef(false);
  const matched = useRef(0);
  const finished = useRef(false);
  const cardsRef = useRef(cards);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const wordCount = new Set(vocabs.map((v) => v.id)).size;

  const update = useCallback((next: PairCardData[]) => {
    cardsRef.current = next;
    setCards(next);
  }, []);

  const onPress = useCallback(
    async (index: number) => {
      const current = cardsRef.current;
      if (judging.current || finished.current) return;
      if (current[index]?.state !== 'normal' || selection.current.includes(index)) return;
      if (selection.current.length === 0) haptics.trigger('impactLight');
      selection.current = [...selection.current, index];
      update(current.map((c, i) => (i === index ? { ...c, state: 'selected' } : c)));
      if (selection.current.length < 2) return;

      judging.current = true;
      await delay(PAIR_JUDGE_MS);
      const [a, b] = selection.current;
      const cardsNow = cardsRef.current;
      const same = cardsNow[a].id === cardsNow[b].id;
      const word = cardsNow[a].id;
      update(
        cardsNow.map((c, i): PairCardData => {
          if (same && c.id === word) return { ...c, state: 'empty' };
          if (!same && (i === a || i === b)) return { ...c, state: 'normal' };
          return c;
        }),
      );
      haptics.trigger(same ? 'notificationSuccess' : 'notificationError');
      selection.current = [];
      judging.current = false;
      if (!same) return;
      matched.current += 1;
      if (matched.current < wordCount) return;
      finished.current = true;
      await delay(PAIRS_FINISH_MS);
      finish.current?.();
    },
    [delay, update, wordCount],
  );

  const size = pairCardSize();
  return (
    <View style={styles.board} testID="pairs-prompt">
      {cards.map((card, i) => (
        <View key={i} style={styles.slot}>
          <PairCard
            index={i}
            state={card.state}
            label={card.value}
            listId={listId}
            size={size}
            onPress={(index) => void onPress(index)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  board: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.inset,
  },
  slot: { marginBottom: Spacing.inset },
});
