import type { StrokeEntry, StrokeTable } from './strokeTable.types';

export type { StrokeEntry, StrokeTable } from './strokeTable.types';

let table: StrokeTable | null = null;

/** On phones the table is part of the app bundle: always at hand. */
export function strokesReady(_text?: string): boolean {
  return true;
}

/** Nothing to fetch on phones. */
export function loadStrokes(_text?: string): Promise<void> {
  return Promise.resolve();
}

/** Nothing to wait for on phones. */
export function subscribeToStrokes(): () => void {
  return () => undefined;
}

/** On phones the table is part of the app bundle: nothing to fetch. */
export function loadStrokeTable(): Promise<void> {
  return Promise.resolve();
}

/**
 * The stroke table shipped with the app, parsed on first use and kept for the rest of the run.
 * Built by the content pipeline (`npm run content`), which writes only the characters the words
 * and sentences use.
 */
export function getStrokeTable(): StrokeTable {
  if (table === null) {
    // A plain require keeps the type checker away from the multi-megabyte JSON; Metro bundles it.
    table = require('@/assets/strokes.json') as StrokeTable;
  }
  return table;
}

/** The entry for one character, or undefined when the table has none. */
export function getStrokeEntry(character: string): StrokeEntry | undefined {
  const entries = getStrokeTable();
  return Object.prototype.hasOwnProperty.call(entries, character) ? entries[character] : undefined;
}
