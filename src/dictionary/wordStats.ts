import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

import { Color } from '@/components';
import type { RadarData } from '@/components/charts';
import { Flashcard, type FlashcardType, MemoryModel } from '@/srs';

/** The least an axis of the radar shows, so the shape keeps a visible point. */
const FLOOR = 0.05;

const ROW_ORDER: { type: FlashcardType; title: string }[] = [
  { type: 'write', title: 'Writing' },
  { type: 'definition', title: 'Definition' },
  { type: 'pinyin', title: 'Pinyin' },
  { type: 'tones', title: 'Tones' },
];

export interface CardStatsRow {
  type: FlashcardType;
  title: string;
  correct: number;
  answers: number;
  /** "Due in 3 days", "Due 2 hours ago". */
  due: string;
  /** 0 to 1. */
  strength: number;
  color: string;
}

export interface WordStats {
  radar: RadarData;
  rows: CardStatsRow[];
}

/** Green above 0.6, orange above 0.4, red at 0.4 or less. */
export function memoryColor(strength: number): string {
  if (strength > 0.6) return Color.green;
  if (strength > 0.4) return Color.orange;
  return Color.red;
}

/** A type's accuracy for the radar: correct over all answers, never below 0.05. */
export function accuracy(card: Pick<Flashcard, 'correct' | 'wrong'> | undefined): number {
  if (!card || card.correct === 0) return FLOOR;
  return Math.max(FLOOR, card.correct / (card.correct + card.wrong));
}

/** The learner's figures for one word's cards at `now`, one per type (the later card wins). */
export function wordStats(vocabId: string, now: Date = new Date()): WordStats {
  const byType = new Map<FlashcardType, Flashcard>();
  for (const card of Flashcard.getForVocab(vocabId).toArray()) {
    byType.set(card.type as FlashcardType, card);
  }
  const rows = ROW_ORDER.flatMap(({ type, title }) => {
    const card = byType.get(type);
    if (!card) return [];
    const strength = MemoryModel.getStrength(card.updatedAt, card.correct, card.wrong, now);
    return [
      {
        type,
        title,
        correct: card.correct,
        answers: card.correct + card.wrong,
        due: `Due ${formatDistanceStrict(card.nextDue, now, { addSuffix: true })}`,
        strength,
        color: memoryColor(strength),
      },
    ];
  });
  return {
    radar: {
      top: { label: 'Write', value: accuracy(byType.get('write')) },
      right: { label: 'Tones', value: accuracy(byType.get('tones')) },
      bottom: { label: 'Pinyin', value: accuracy(byType.get('pinyin')) },
      left: { label: 'Def', value: accuracy(byType.get('definition')) },
    },
    rows,
  };
}
