/**
 * A cheap test that rules out most words before the fuzzy matcher sees them, with no effect on
 * what it finds: it only drops a text that the matcher could never accept.
 *
 * Why it is exact: with the matcher's location 0, distance 100 and threshold 0.3, a match with e
 * errors scores e / m + L / 100 (m the pattern length, L where the match starts) and must score
 * at most 0.3, so it starts at L <= 100 (0.3 - e / m) and spans at most m + e characters; only
 * that window of the text is ever read. Within it, an exact match (e = 0) is a plain substring;
 * a match with e errors leaves at most e pattern characters unmatched, so at most e of them may
 * be missing from the window, and each error breaks at most two of the pattern's m - 1
 * character pairs, so at least m - 1 - 2e pairs occur in it. These two run on hashed bit sets,
 * whose collisions only let extra texts through; a text that passes them is then checked for a
 * substring starting early enough within e edits (insertions, deletions, substitutions: the
 * edits the matcher counts), allowing e extra positions of start for an edit at its front.
 */

/** Longest pattern the matcher scores in one piece; longer ones skip the filter. */
export const MAX_FILTERED_PATTERN = 32;
export const THRESHOLD = 0.3;
export const DISTANCE = 100;
/** No match of a pattern the filter covers reads beyond this many characters of a text. */
export const MATCH_WINDOW = 100;
/** Bit sets are kept for these windows; the shortest that covers a match is used. */
const WINDOWS = [16, 32, 48, MATCH_WINDOW];
const CHAR_WORDS = 2; // 64 bits
const PAIR_WORDS = 4; // 128 bits
const TIER_WORDS = CHAR_WORDS + PAIR_WORDS;
const WORDS = TIER_WORDS * WINDOWS.length;

const charBit = (code: number) => Math.imul(code, 0x9e3779b1) >>> 26;
const pairBit = (a: number, b: number) =>
  Math.imul(Math.imul(a, 0x85ebca6b) ^ b, 0x9e3779b1) >>> 23;

/** The most errors a match of a pattern of `patternLength` characters may have. */
export function maxErrors(patternLength: number): number {
  return Math.floor(patternLength * THRESHOLD + 1e-9);
}

/** The furthest start of a match with `errors` errors, or -1 when none can score enough. */
export function furthestStart(patternLength: number, errors: number): number {
  const room = DISTANCE * (THRESHOLD - errors / patternLength);
  return room < -1e-9 ? -1 : Math.floor(room + 1e-9);
}

function setBit(bits: Int32Array, offset: number, bit: number): void {
  bits[offset + (bit >> 5)] |= 1 << (bit & 31);
}

function hasBit(bits: Int32Array, offset: number, bit: number): boolean {
  return (bits[offset + (bit >> 5)] & (1 << (bit & 31))) !== 0;
}

interface ErrorLevel {
  errors: number;
  start: number;
  tier: number;
  neededPairs: number;
}

// Rows of the edit table, reused: patterns are at most 32 characters and windows 100.
const previousRow = new Int32Array(MATCH_WINDOW + 1);
const currentRow = new Int32Array(MATCH_WINDOW + 1);

/**
 * Whether some substring of `text` that starts at or before `maxStart` is within `errors` edits
 * of `pattern`.
 */
export function hasNearMatch(
  text: string,
  pattern: string,
  maxStart: number,
  errors: number,
): boolean {
  const width = Math.min(text.length, maxStart + pattern.length + errors);
  let prev = previousRow;
  let cur = currentRow;
  for (let j = 0; j <= width; j += 1) prev[j] = Math.max(0, j - maxStart);
  for (let i = 1; i <= pattern.length; i += 1) {
    const code = pattern.charCodeAt(i - 1);
    cur[0] = i;
    let best = cur[0];
    for (let j = 1; j <= width; j += 1) {
      const substitution = prev[j - 1] + (text.charCodeAt(j - 1) === code ? 0 : 1);
      const value = Math.min(substitution, prev[j] + 1, cur[j - 1] + 1);
      cur[j] = value;
      if (value < best) best = value;
    }
    if (best > errors) return false;
    [prev, cur] = [cur, prev];
  }
  for (let j = 0; j <= width; j += 1) if (prev[j] <= errors) return true;
  return false;
}

export class SearchPrefilter {
  /** Per record and key, the first `MATCH_WINDOW` characters, lower-cased as the matcher does. */
  readonly windows: (string | undefined)[][];
  /** Per text and window, the bits of its characters, then of its character pairs. */
  private readonly bits: Int32Array;

  /** `texts[record][key]`, as the matcher reads them (before its lower-casing). */
  constructor(
    texts: readonly (readonly (string | undefined)[])[],
    private readonly keyCount: number,
  ) {
    this.windows = texts.map((keys) =>
      Array.from({ length: keyCount }, (_, key) => {
        const text = keys[key];
        return text === undefined ? undefined : text.toLowerCase().slice(0, MATCH_WINDOW);
      }),
    );
    this.bits = new Int32Array(texts.length * keyCount * WORDS);
    this.windows.forEach((keys, record) => {
      keys.forEach((text = '', key) => {
        WINDOWS.forEach((window, tier) => {
          const base = (record * keyCount + key) * WORDS + tier * TIER_WORDS;
          const length = Math.min(window, text.length);
          for (let i = 0; i < length; i += 1) {
            const code = text.charCodeAt(i);
            setBit(this.bits, base, charBit(code));
            if (i + 1 < length) {
              setBit(this.bits, base + CHAR_WORDS, pairBit(code, text.charCodeAt(i + 1)));
            }
          }
        });
      });
    });
  }

  /** Memory held by the bit sets, in bytes. */
  get byteLength(): number {
    return this.bits.byteLength;
  }

  /**
   * The records that may match `pattern`, in their original order, each with the bit mask of its
   * keys that may (bit k for key k); null when the pattern is one the filter does not cover.
   */
  candidates(pattern: string): { record: number; keys: number }[] | null {
    const lower = pattern.toLowerCase();
    const m = lower.length;
    if (m === 0 || m > MAX_FILTERED_PATTERN || !lower.trim()) return null;
    const exactStart = furthestStart(m, 0);
    const levels: ErrorLevel[] = [];
    for (let errors = 1; errors <= maxErrors(m); errors += 1) {
      const start = furthestStart(m, errors);
      if (start < 0) continue;
      const span = start + 1 + m + errors;
      levels.push({
        errors,
        start,
        tier: WINDOWS.findIndex((window) => window >= span),
        neededPairs: m - 1 - 2 * errors,
      });
    }
    const chars: number[] = [];
    const pairs: number[] = [];
    for (let i = 0; i < m; i += 1) {
      const code = lower.charCodeAt(i);
      chars.push(charBit(code));
      if (i + 1 < m) pairs.push(pairBit(code, lower.charCodeAt(i + 1)));
    }
    const result: { record: number; keys: number }[] = [];
    this.windows.forEach((texts, record) => {
      let keys = 0;
      for (let key = 0; key < this.keyCount; key += 1) {
        const text = texts[key];
        if (text === undefined) continue;
        const at = text.indexOf(lower);
        let may = at >= 0 && at <= exactStart;
        for (let l = 0; !may && l < levels.length; l += 1) {
          const base = (record * this.keyCount + key) * WORDS + levels[l].tier * TIER_WORDS;
          const { errors, start, neededPairs } = levels[l];
          may =
            this.mayMatch(base, chars, pairs, errors, neededPairs) &&
            hasNearMatch(text, lower, start + errors, errors);
        }
        if (may) keys |= 1 << key;
      }
      if (keys !== 0) result.push({ record, keys });
    });
    return result;
  }

  private mayMatch(
    base: number,
    chars: number[],
    pairs: number[],
    errors: number,
    neededPairs: number,
  ): boolean {
    let missing = 0;
    for (const c of chars) {
      if (!hasBit(this.bits, base, c) && ++missing > errors) return false;
    }
    if (neededPairs <= 0) return true;
    let present = 0;
    for (const p of pairs) {
      if (hasBit(this.bits, base + CHAR_WORDS, p) && ++present >= neededPairs) return true;
    }
    return false;
  }
}
