/**
 * A cheap test that rules out most words before the fuzzy matcher sees them, with no effect on
 * what it finds: it only drops a text that the matcher could never accept.
 *
 * Why it is exact: with the matcher's location 0, distance 100 and threshold 0.3, a match with e
 * errors has to start within the first 30 characters of a text and spans at most m + e
 * characters (m the pattern length, e at most 0.3 m), so only the first 31 + m + e characters
 * are ever read. Such a match leaves at most e pattern characters unmatched, so at most e of them
 * may be missing from that window; and each error breaks at most two of the pattern's m - 1
 * character pairs, so at least m - 1 - 2e pairs occur in it. Both tests run on hashed bit sets,
 * whose collisions only let extra texts through.
 */

/** Longest pattern the matcher scores in one piece; longer ones skip the filter. */
export const MAX_FILTERED_PATTERN = 32;
/** No match of a pattern the filter covers reads beyond this many characters of a text. */
export const MATCH_WINDOW = 100;
/** The character windows kept per text; the shortest that covers a pattern is used. */
const WINDOWS = [48, MATCH_WINDOW];
const CHAR_WORDS = 2; // 64 bits
const PAIR_WORDS = 16; // 512 bits
const TIER_WORDS = CHAR_WORDS + PAIR_WORDS;
const WORDS = TIER_WORDS * WINDOWS.length;

const charBit = (code: number) => Math.imul(code, 0x9e3779b1) >>> 26;
const pairBit = (a: number, b: number) =>
  Math.imul(Math.imul(a, 0x85ebca6b) ^ b, 0x9e3779b1) >>> 23;

export function maxErrors(patternLength: number, threshold: number): number {
  return Math.floor(patternLength * threshold + 1e-9);
}

function setBit(bits: Int32Array, offset: number, bit: number): void {
  bits[offset + (bit >> 5)] |= 1 << (bit & 31);
}

function hasBit(bits: Int32Array, offset: number, bit: number): boolean {
  return (bits[offset + (bit >> 5)] & (1 << (bit & 31))) !== 0;
}

export class SearchPrefilter {
  /** Per text and window, the bits of its characters, then of its character pairs. */
  private readonly bits: Int32Array;
  private readonly recordCount: number;

  /** `texts[record][key]`, as the matcher reads them (before its lower-casing). */
  constructor(
    texts: readonly (readonly (string | undefined)[])[],
    private readonly keyCount: number,
    private readonly threshold: number,
  ) {
    this.recordCount = texts.length;
    this.bits = new Int32Array(texts.length * keyCount * WORDS);
    texts.forEach((keys, record) => {
      for (let key = 0; key < keyCount; key += 1) {
        const text = (keys[key] ?? '').toLowerCase();
        WINDOWS.forEach((window, tier) => {
          const base = (record * keyCount + key) * WORDS + tier * TIER_WORDS;
          const length = Math.min(window, text.length);
          for (let i = 0; i < length; i += 1) {
            const code = text.charCodeAt(i);
            setBit(this.bits, base, charBit(code));
            if (i + 1 < length)
              setBit(this.bits, base + CHAR_WORDS, pairBit(code, text.charCodeAt(i + 1)));
          }
        });
      }
    });
  }

  /**
   * The records that may match `pattern`, in their original order, each with the bit mask of its
   * keys that may (bit k for key k); null when the pattern is one the filter does not cover.
   */
  candidates(pattern: string): { record: number; keys: number }[] | null {
    const lower = pattern.toLowerCase();
    const m = lower.length;
    if (m === 0 || m > MAX_FILTERED_PATTERN || !lower.trim()) return null;
    const errors = maxErrors(m, this.threshold);
    const tier = WINDOWS.findIndex((window) => window >= 31 + m + errors);
    const neededPairs = m - 1 - 2 * errors;
    const chars: number[] = [];
    const pairs: number[] = [];
    for (let i = 0; i < m; i += 1) {
      const code = lower.charCodeAt(i);
      chars.push(charBit(code));
      if (i + 1 < m) pairs.push(pairBit(code, lower.charCodeAt(i + 1)));
    }
    const result: { record: number; keys: number }[] = [];
    for (let record = 0; record < this.recordCount; record += 1) {
      let keys = 0;
      for (let key = 0; key < this.keyCount; key += 1) {
        const base = (record * this.keyCount + key) * WORDS + tier * TIER_WORDS;
        if (this.mayMatch(base, chars, pairs, errors, neededPairs)) keys |= 1 << key;
      }
      if (keys !== 0) result.push({ record, keys });
    }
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
