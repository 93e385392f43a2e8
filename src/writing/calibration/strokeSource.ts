import fs from 'fs';
import path from 'path';

// Straight to the modules: the folder's index also brings in the drawing components.
import { CharacterStrokes } from '@/db/strokes/CharacterStrokes';
import { flipPathY, flipPointY } from '@/db/strokes/pathTransform';
import type { StrokeEntry, StrokeTable } from '@/db/strokes/strokeTable';

const shippedTable = path.join(__dirname, '../../assets/strokes.json');
const packageDir = path.join(__dirname, '../../../node_modules/hanzi-writer-data');

/**
 * Stroke data to calibrate on: the table the app ships when the content build has written it,
 * else the stroke-data package itself, brought into the app's y-down square.
 */
export function loadCalibrationTable(): { source: string; table: StrokeTable } {
  if (fs.existsSync(shippedTable)) {
    return {
      source: 'shipped stroke table',
      table: JSON.parse(fs.readFileSync(shippedTable, 'utf8')),
    };
  }
  const table: StrokeTable = {};
  for (const name of fs.readdirSync(packageDir)) {
    const character = name.replace(/\.json$/, '');
    if (!name.endsWith('.json') || [...character].length !== 1) continue;
    const entry = JSON.parse(fs.readFileSync(path.join(packageDir, name), 'utf8')) as StrokeEntry;
    table[character] = {
      strokes: entry.strokes.map((outline) => flipPathY(outline)),
      medians: entry.medians.map((median) => median.map((point) => flipPointY(point))),
    };
  }
  return { source: 'hanzi-writer-data package', table };
}

export function charactersOf(
  table: StrokeTable,
  characters: readonly string[],
): CharacterStrokes[] {
  return characters.map((character) => new CharacterStrokes(character, (c) => table[c]));
}
