import { getStrokeEntry, loadStrokeTable } from './strokeTable';
import type { StrokeEntry } from './strokeTable.types';

/** One character's stroke medians, in writing order, in the y-down 1024 square. */
export interface CharacterMedians {
  character: string;
  medians: StrokeEntry['medians'];
}

/**
 * The medians of every given character the stroke table holds, in the order given (characters
 * without stroke data are left out). For recognising handwriting, which compares a drawing with
 * all characters at once rather than building one character's model at a time.
 */
export async function loadStrokeMedians(characters: Iterable<string>): Promise<CharacterMedians[]> {
  await loadStrokeTable();
  const found: CharacterMedians[] = [];
  for (const character of characters) {
    const entry = getStrokeEntry(character);
    if (entry && Array.isArray(entry.medians) && entry.medians.length > 0) {
      found.push({ character, medians: entry.medians });
    }
  }
  return found;
}
