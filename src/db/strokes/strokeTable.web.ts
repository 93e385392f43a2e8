import { Asset } from 'expo-asset';

import type { StrokeEntry, StrokeTable } from './strokeTable.types';

export type { StrokeEntry, StrokeTable } from './strokeTable.types';

let table: StrokeTable | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Whether the table has loaded; screens that draw characters draw them once it has. */
export function strokesReady(): boolean {
  return table !== null;
}

/** Calls `listener` once the table has loaded; returns the function that stops it. */
export function subscribeToStrokes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Fetches the stroke table, a data file of its own beside the app's script (so the browser and
 * the offline copy keep it, and it is never parsed as code). Loaded after the content database,
 * or as soon as a screen that draws characters asks for it; nothing else waits for it.
 */
export function loadStrokeTable(): Promise<void> {
  loading ??= (async () => {
    const asset = Asset.fromModule(require('@/assets/strokes.table'));
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`The stroke table could not be loaded (${response.status})`);
    table = (await response.json()) as StrokeTable;
    for (const listener of [...listeners]) listener();
  })().catch((error: unknown) => {
    // A later launch (or retry) may succeed; do not keep the failure.
    loading = null;
    throw error;
  });
  return loading;
}

/** The stroke table; empty until `loadStrokeTable` has finished. */
export function getStrokeTable(): StrokeTable {
  return table ?? {};
}

/** The entry for one character, or undefined when the table has none (or is not loaded yet). */
export function getStrokeEntry(character: string): StrokeEntry | undefined {
  const entries = getStrokeTable();
  return Object.prototype.hasOwnProperty.call(entries, character) ? entries[character] : undefined;
}
