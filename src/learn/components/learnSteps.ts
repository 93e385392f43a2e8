/** The steps of learning one word, in the order they run. */
export type LearnStep =
  | 'intro'
  | 'pinyin'
  | 'write1'
  | 'tones'
  | 'write2'
  | 'definition'
  | 'write3'
  | 'pairs'
  | 'completed';

/**
 * The steps of a session: the introduction only when asked for, the pairs game only when two
 * other words are there to pair with, and always "completed" last.
 */
export function learnSteps(intro: boolean, withPairs: boolean): LearnStep[] {
  return [
    ...(intro ? (['intro'] as const) : []),
    'pinyin',
    'write1',
    'tones',
    'write2',
    'definition',
    'write3',
    ...(withPairs ? (['pairs'] as const) : []),
    'completed',
  ];
}

/** The header bar's fill at `index`: full on the last real step, the one before "completed". */
export function learnProgress(index: number, steps: readonly LearnStep[]): number {
  const last = steps.length - 2;
  return last > 0 ? Math.min(index / last, 1) : 1;
}

/** The steps that speak the word as they begin. */
export const SPOKEN_STEPS: ReadonlySet<LearnStep> = new Set([
  'write1',
  'write2',
  'write3',
  'definition',
]);
