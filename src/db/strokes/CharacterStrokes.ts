import { logger } from '@/core/logger';

import { Stroke } from './Stroke';
import { getStrokeEntry, type StrokeEntry } from './strokeTable';

const INVALID = 'Invalid Hanzi.';

/** The strokes of one character, in writing order, from the shipped stroke table. */
export class CharacterStrokes {
  readonly character: string;
  readonly strokes: readonly Stroke[];

  /**
   * Throws "Invalid Hanzi." for anything but a single character with complete stroke data.
   * `lookup` replaces the shipped table (for data that is not shipped).
   */
  constructor(
    character: string,
    lookup: (character: string) => StrokeEntry | undefined = getStrokeEntry,
  ) {
    // One text unit: a character outside the basic plane is two UTF-16 units but one character.
    if (typeof character !== 'string' || Array.from(character).length !== 1)
      throw new Error(INVALID);
    const entry = lookup(character);
    if (!entry || !Array.isArray(entry.strokes) || !Array.isArray(entry.medians))
      throw new Error(INVALID);
    if (entry.strokes.length !== entry.medians.length || entry.strokes.length === 0) {
      throw new Error(INVALID);
    }
    try {
      this.strokes = entry.strokes.map(
        (outline, i) =>
          new Stroke(
            outline,
            entry.medians[i].map(([x, y]) => ({ x, y })),
          ),
      );
    } catch {
      throw new Error(INVALID);
    }
    this.character = character;
  }
}

/**
 * One model per character of `word`, in order; a character that cannot be built leaves an empty
 * slot (undefined) and its failure is logged, so callers can still lay out the whole word.
 */
export function strokesForWord(
  word: string,
  lookup?: (character: string) => StrokeEntry | undefined,
): (CharacterStrokes | undefined)[] {
  return Array.from(word).map((character) => {
    try {
      return new CharacterStrokes(character, lookup);
    } catch (error) {
      logger.warn(`No stroke data for "${character}" in "${word}":`, (error as Error).message);
      return undefined;
    }
  });
}
