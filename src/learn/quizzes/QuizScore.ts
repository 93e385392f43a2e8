/**
 * Scores of the quizzes, from 0 to 1, floored to two decimals. An answer counts as correct when
 * its score is above 0.5.
 */

/**
 * `x` floored to two decimals. The machine epsilon keeps values that are exact in decimal but
 * not in binary from dropping a hundredth: 0.29 stays 0.29 (a plain floor of 100 × 0.29 gives 0.28).
 */
export function floor2(x: number): number {
  return Math.floor(100 * (x + Number.EPSILON)) / 100;
}

/** The tone score of `mistakes` wrong answers over `syllables` syllables; never below 0. */
export function tones(mistakes: number, syllables: number): number {
  if (syllables <= 0) return mistakes > 0 ? 0 : 1;
  return Math.max(0, floor2(1 - mistakes / syllables));
}

/** One character's score from its mistakes: one slip is free, five or more score nothing. */
export function characterScore(mistakes: number): number {
  if (mistakes <= 1) return 1;
  if (mistakes >= 5) return 0;
  return 1 - (mistakes - 1) * 0.25;
}

export interface WriteScore {
  /** The word's score. */
  score: number;
  /** One score per character, in order. */
  scores: number[];
}

/**
 * The write score of a word from the mistakes made on each character. A character scoring 0.25
 * or less sinks the word: to 0.5 when it is one of two characters, to 0 when two such characters
 * exist. Otherwise the mean, as a running sum floored at every step (three clean characters
 * give 0.99).
 */
export function write(mistakes: readonly number[]): WriteScore {
  const scores = mistakes.map(characterScore);
  const count = scores.length;
  if (count === 0) return { score: 1, scores };
  const failed = scores.filter((s) => s <= 0.25).length;
  let score: number;
  if (failed === 1 && count === 2) score = 0.5;
  else if (failed >= 2) score = 0;
  else if (count === 1) score = scores[0];
  else score = scores.reduce((sum, s) => floor2(sum + s / count), 0);
  return { score, scores };
}

export const QuizScore = { floor2, tones, write, characterScore };
