import { Asset } from 'expo-asset';

import type { StrokeEntry, StrokeTable } from './strokeTable.types';

export type { StrokeEntry, StrokeTable } from './strokeTable.types';

// The table comes in shards by character (code point modulo their number), data files of their
// own beside the app's script: a screen fetches the shards of the characters it draws, and the
// offline copy keeps them all.
// Written by metro.config.js.
const SHARDS = require('@/assets/strokes/shards') as number[];

const table: StrokeTable = {};
const loaded = new Set<number>();
const loading = new Map<number, Promise<void>>();
const listeners = new Set<() => void>();

function shardOf(character: string): number {
  return (character.codePointAt(0) ?? 0) % SHARDS.length;
}

function shardsOf(text: string): number[] {
  return [...new Set(Array.from(text, shardOf))];
}

function loadShard(shard: number): Promise<void> {
  if (loaded.has(shard)) return Promise.resolve();
  let pending = loading.get(shard);
  if (!pending) {
    pending = (async () => {
      const response = await fetch(Asset.fromModule(SHARDS[shard]).uri);
      if (!response.ok) throw new Error(`Stroke data could not be loaded (${response.status})`);
      Object.assign(table, (await response.json()) as StrokeTable);
      loaded.add(shard);
      for (const listener of [...listeners]) listener();
    })().finally(() => loading.delete(shard));
    loading.set(shard, pending);
  }
  return pending;
}

/** Whether the stroke data of every character of `text` is at hand. */
export function strokesReady(text: string): boolean {
  return shardsOf(text).every((shard) => loaded.has(shard));
}

/** Calls `listener` whenever more stroke data has loaded; returns the function that stops it. */
export function subscribeToStrokes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches the stroke data of the characters of `text`; a failure is kept for no later call. */
export async function loadStrokes(text: string): Promise<void> {
  await Promise.all(shardsOf(text).map(loadShard));
}

/** Fetches every shard (tools and tests that need the whole table). */
export async function loadStrokeTable(): Promise<void> {
  await Promise.all(SHARDS.map((_, shard) => loadShard(shard)));
}

/** The stroke data loaded so far. */
export function getStrokeTable(): StrokeTable {
  return table;
}

/** The entry for one character, or undefined when the table has none (or it has not loaded). */
export function getStrokeEntry(character: string): StrokeEntry | undefined {
  return Object.prototype.hasOwnProperty.call(table, character) ? table[character] : undefined;
}
