// Local copies: under Jest's sandbox every lookup of a global such as Math is slow.
const { cos, log, PI, sqrt, floor, imul } = Math;

/** A small seeded generator (mulberry32), so a calibration run can be repeated exactly. */
export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  between(low: number, high: number): number;
  /** Normally distributed with mean 0. */
  gaussian(deviation: number): number;
  pick<T>(items: readonly T[]): T;
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low, high) => low + (high - low) * next(),
    gaussian: (deviation) => deviation * sqrt(-2 * log(1 - next())) * cos(2 * PI * next()),
    pick: (items) => items[floor(next() * items.length)],
  };
}
