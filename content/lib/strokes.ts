import fs from 'node:fs';
import path from 'node:path';

import {
  compactPath,
  sourcePathToFrame,
  sourcePointToFrame,
} from '../../src/db/strokes/pathTransform';
import type { StrokeEntry, StrokeTable } from '../../src/db/strokes/strokeTable';

export const STROKE_DATA_DIR = path.dirname(require.resolve('hanzi-writer-data/package.json'));

/** The source's outlines are y-up with the baseline at 900; the app's square is y-down. */
const FLIP_AXIS = 900;

interface SourceEntry {
  strokes: string[];
  medians: number[][][];
}

/** Converts one source entry into the app's frame (flipped, fitted to the writing frame), with whole-number coordinates. */
export function convertEntry(source: SourceEntry): StrokeEntry {
  if (!Array.isArray(source.strokes) || !Array.isArray(source.medians)) {
    throw new Error('entry lacks strokes or medians');
  }
  if (source.strokes.length !== source.medians.length)
    throw new Error('strokes and medians differ in number');
  return {
    strokes: source.strokes.map((outline) => compactPath(sourcePathToFrame(outline, FLIP_AXIS))),
    medians: source.medians.map((median) =>
      median.map((point) => {
        const [x, y] = sourcePointToFrame(point as [number, number], FLIP_AXIS);
        return [Math.round(x), Math.round(y)] as [number, number];
      }),
    ),
  };
}

export interface StrokeBuild {
  table: StrokeTable;
  missing: string[];
}

/** The stroke table for `characters` (sorted, so the file is the same for the same input). */
export function buildStrokeTable(
  characters: Iterable<string>,
  dataDir = STROKE_DATA_DIR,
): StrokeBuild {
  const table: StrokeTable = {};
  const missing: string[] = [];
  for (const character of [...new Set(characters)].sort()) {
    const file = path.join(dataDir, `${character}.json`);
    if (!fs.existsSync(file)) {
      missing.push(character);
      continue;
    }
    table[character] = convertEntry(JSON.parse(fs.readFileSync(file, 'utf8')) as SourceEntry);
  }
  return { table, missing };
}

/** True for the characters that have strokes to draw (CJK ideographs), not punctuation or Latin. */
export function isHanziCharacter(character: string): boolean {
  return /\p{Script=Han}/u.test(character);
}
