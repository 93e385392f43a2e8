import fs from 'fs';
import path from 'path';

import {
  CharacterStrokes,
  type Point,
  sourcePathToFrame,
  sourcePointToFrame,
  Stroke,
  type StrokeEntry,
} from '@/db/strokes';

/** A stroke over a median polyline, for matcher tests that need no real outline. */
export function referenceStroke(median: readonly Point[]): Stroke {
  return new Stroke(
    'M0 0Z',
    median.map((point) => ({ ...point })),
  );
}

const strokeDataDir = path.join(__dirname, '../../node_modules/hanzi-writer-data');

/**
 * A character's entry straight from the stroke-data package, brought into the app's frame as
 * the content build does; undefined when the package has no such character. Lets tests reach every character,
 * not only those the shipped table holds.
 */
export function packageEntry(character: string): StrokeEntry | undefined {
  const file = path.join(strokeDataDir, `${character}.json`);
  if ([...character].length !== 1 || !fs.existsSync(file)) return undefined;
  const entry = JSON.parse(fs.readFileSync(file, 'utf8')) as StrokeEntry;
  return {
    strokes: entry.strokes.map((outline) => sourcePathToFrame(outline)),
    medians: entry.medians.map((median) => median.map((point) => sourcePointToFrame(point))),
  };
}

export function packageCharacter(character: string): CharacterStrokes {
  return new CharacterStrokes(character, packageEntry);
}

/** The medians of a character from the package, as point records. */
export function packageMedians(character: string): Point[][] {
  return packageCharacter(character).strokes.map((stroke) => [...stroke.points]);
}
