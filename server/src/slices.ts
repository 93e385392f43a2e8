import crypto from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * How long work on one large sync keeps the event loop before giving it back, so another
 * learner's sync is answered in between rather than after a whole 20 MB batch.
 */
export const SLICE_MS = 0.5;

/**
 * The longest a large sync waits between two slices while other requests are under way: they
 * go first, but a steady stream of them cannot stop it.
 */
export const MAX_DEFER_MS = 20;

/** Called often in a long loop: gives the event loop back once a slice's time is used up. */
export type Pause = () => Promise<void> | undefined;

let foregroundCount = 0;
const quiet = new Set<() => void>();

/**
 * Marks a request (a phone's sync, a log-in) under way until the returned function is called:
 * the slices of large syncs wait for it.
 */
export function foreground(): () => void {
  foregroundCount += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    foregroundCount -= 1;
    if (foregroundCount === 0) drip();
  };
}

let dripping = false;

/**
 * Wakes the waiting large syncs one per turn of the event loop while it stays quiet: woken all
 * at once, they would hold up the next request arriving a moment later.
 */
function drip() {
  if (dripping) return;
  dripping = true;
  const step = () => {
    const next = quiet.values().next();
    if (foregroundCount > 0 || next.done) {
      dripping = false;
      return;
    }
    next.value();
    setImmediate(step);
  };
  step();
}

/** Until no foreground request is under way, or at most `ms` (undefined: none is). */
export function untilQuiet(ms = MAX_DEFER_MS): Promise<void> | undefined {
  if (foregroundCount === 0 || ms <= 0) return undefined;
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      quiet.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, ms);
    quiet.add(wake);
  });
}

/**
 * Pauses for one sync: a large one also waits (up to `maxDeferMs`) while foreground requests
 * are under way; a phone's own sync is one of them and only gives the loop back.
 */
export function slicer({
  large = false,
  sliceMs = SLICE_MS,
  maxDeferMs = MAX_DEFER_MS,
} = {}): Pause {
  const deferMs = large ? maxDeferMs : 0;
  let start = performance.now();
  return () => {
    if (performance.now() - start < sliceMs) return undefined;
    return nextTurn()
      .then(() => untilQuiet(deferMs))
      .then(() => {
        start = performance.now();
      });
  };
}

/** Bodies below this are parsed in one go: a phone's sync is a few KB. */
const SLICED_PARSE_BYTES = 64 * 1024;
/** Text parsed in one piece: well under a millisecond. */
const PIECE_BYTES = 32 * 1024;
const SCAN_BYTES = 256 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** An array split into pieces: `[start` ... `end]`, element separators at `commas`. */
interface Split {
  start: number;
  end: number;
  commas: number[];
}

/**
 * Finds the arrays worth parsing apart: the body itself when it is an array, else the arrays that
 * are member values of the top-level object (a sync's queue and log). Only the nesting and the
 * strings are followed; JSON.parse checks every piece and what is around them.
 */
async function findArrays(raw: Buffer, pause: Pause): Promise<Split[] | undefined> {
  let first = 0;
  while (first < raw.length && isSpace(raw[first])) first++;
  const top = raw[first];
  if (top !== OPEN_OBJECT && top !== OPEN_ARRAY) return undefined;
  // Depth inside the arrays split: 1 for a top-level array, 2 for a member of the top object.
  const inner = top === OPEN_ARRAY ? 1 : 2;
  const arrays: Split[] = [];
  let open: Split | undefined;
  let depth = 0;
  let last = 0;
  let scanned = 0;
  for (let i = first; i < raw.length; i++) {
    const byte = raw[i];
    if (byte === QUOTE) {
      // To the closing quote: one not preceded by an odd number of backslashes.
      let end = raw.indexOf(QUOTE, i + 1);
      while (end > 0) {
        let slashes = 0;
        while (raw[end - 1 - slashes] === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = raw.indexOf(QUOTE, end + 1);
      }
      if (end < 0) return undefined;
      i = end;
      last = QUOTE;
    } else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) {
      depth++;
      if (depth === inner && byte === OPEN_ARRAY && (inner === 1 || last === COLON)) {
        open = { start: i, end: -1, commas: [] };
      }
      last = byte;
    } else if (byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) {
      if (depth === inner && open) {
        if (byte !== CLOSE_ARRAY) return undefined;
        open.end = i;
        arrays.push(open);
        open = undefined;
      }
      depth--;
      last = byte;
    } else if (byte === COMMA) {
      if (depth === inner && open) open.commas.push(i);
      last = byte;
    } else if (!isSpace(byte)) {
      last = byte;
    }
    if (i - scanned >= SCAN_BYTES) {
      scanned = i;
      await pause();
    }
  }
  return open ? undefined : arrays;
}

/** Parses one array piece by piece; throws as JSON.parse would for any fault inside it. */
async function parseArray(raw: Buffer, split: Split, pause: Pause): Promise<unknown[]> {
  const bounds = [split.start, ...split.commas, split.end];
  const items: unknown[] = [];
  let from = 0;
  while (from < bounds.length - 1) {
    let to = from + 1;
    while (to < bounds.length - 1 && bounds[to + 1] - bounds[from] <= PIECE_BYTES) to++;
    const part = JSON.parse(`[${raw.toString('utf8', bounds[from] + 1, bounds[to])}]`) as unknown[];
    // Each piece holds exactly the elements between its separators: none may be empty.
    const empty = bounds.length === 2 && part.length === 0;
    if (!empty && part.length !== to - from) throw new SyntaxError('Unexpected "," in JSON');
    for (const item of part) items.push(item);
    from = to;
    await pause();
  }
  return items;
}

/**
 * JSON.parse for a large body without holding the event loop: the large arrays are cut out at
 * their element separators and parsed in pieces between pauses, and what is left around them
 * (with a stand-in for each) is parsed as a whole. Gives what JSON.parse gives, and throws where
 * it throws.
 */
export async function parseJsonInSlices(raw: Buffer, pause: Pause = slicer()): Promise<unknown> {
  if (raw.length < SLICED_PARSE_BYTES) return JSON.parse(raw.toString('utf8'));
  const arrays = await findArrays(raw, pause);
  if (!arrays || arrays.length === 0) return JSON.parse(raw.toString('utf8'));
  const tag = crypto.randomBytes(12).toString('hex');
  const standIns = new Map<string, number>();
  const parts: string[] = [];
  let at = 0;
  arrays.forEach((split, index) => {
    standIns.set(`\u0000${tag}:${index}`, index);
    parts.push(raw.toString('utf8', at, split.start), `"\\u0000${tag}:${index}"`);
    at = split.end + 1;
  });
  parts.push(raw.toString('utf8', at));
  const outer = JSON.parse(parts.join('')) as unknown;
  const parsed = new Map<number, unknown[]>();
  for (const [index, split] of arrays.entries())
    parsed.set(index, await parseArray(raw, split, pause));
  const valueOf = (value: unknown) =>
    typeof value === 'string' && standIns.has(value) ? parsed.get(standIns.get(value)!) : value;
  if (typeof outer !== 'object' || outer === null) return valueOf(outer);
  for (const key of Object.keys(outer)) {
    const value = (outer as Record<string, unknown>)[key];
    // Defined, not assigned: a member called "__proto__" stays a member, as JSON.parse makes it.
    if (valueOf(value) !== value) {
      Object.defineProperty(outer, key, {
        value: valueOf(value),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return outer;
}
