import type { Point } from '../matcher/geometry';

// Local copies for the hot loops (a global lookup of Math is slow inside sandboxed realms).
const { abs, log, max, min, sqrt } = Math;

/** One character the recognizer can answer, with its stroke medians in writing order. */
export interface RecognizerEntry {
  character: string;
  medians: readonly (readonly (readonly [number, number])[])[];
}

/** Points every stroke (drawn or reference) is resampled to, evenly along its length. */
export const SAMPLES = 12;
const SAMPLE_VALUES = SAMPLES * 2;

/**
 * Costs are in stroke-data units (the 1024 square): roughly the mean distance between a drawn
 * stroke and the reference it stands for. A careful rendering costs some 20 to 50; a different
 * stroke well over 100. The penalties say how much each kind of slip is worth.
 */
export const COSTS = {
  /** Weight of where the stroke lies, against its shape (which always counts fully). */
  position: 0.6,
  /** A stroke drawn from its end to its start. */
  reversed: 22,
  /** Two successive strokes drawn in one go. */
  merged: 26,
  /** A stroke left out: cheap for a dot, dear for a long stroke. */
  missingBase: 45,
  missingPerUnit: 0.55,
  /** A drawn stroke that stands for nothing in the character. */
  extra: 220,
  /** Each stroke still to be written: a complete match ranks above a mere beginning. */
  remaining: 9,
} as const;

/** Candidates re-scored after fitting the drawing's size and place to each of them. */
const REFINED = 64;
const FIT_SCALE = [0.72, 1.4] as const;
const FIT_SHIFT = 140;
const INFINITE = 1e9;

/** `SAMPLES` evenly spaced points along a polyline given as flat x, y values. */
function resampleFlat(xy: ArrayLike<number>, out: Float32Array, offset = 0): void {
  const count = xy.length / 2;
  let total = 0;
  for (let i = 1; i < count; i++) {
    total += sqrt((xy[2 * i] - xy[2 * i - 2]) ** 2 + (xy[2 * i + 1] - xy[2 * i - 1]) ** 2);
  }
  if (count === 1 || !(total > 0)) {
    for (let s = 0; s < SAMPLES; s++) {
      out[offset + 2 * s] = xy[0];
      out[offset + 2 * s + 1] = xy[1];
    }
    return;
  }
  const step = total / (SAMPLES - 1);
  let segment = 1;
  let walked = 0;
  let segmentLength = sqrt((xy[2] - xy[0]) ** 2 + (xy[3] - xy[1]) ** 2);
  for (let s = 0; s < SAMPLES; s++) {
    const target = s === SAMPLES - 1 ? total : step * s;
    while (walked + segmentLength < target && segment < count - 1) {
      walked += segmentLength;
      segment++;
      segmentLength = sqrt(
        (xy[2 * segment] - xy[2 * segment - 2]) ** 2 +
          (xy[2 * segment + 1] - xy[2 * segment - 1]) ** 2,
      );
    }
    const t = segmentLength > 0 ? min(1, max(0, (target - walked) / segmentLength)) : 0;
    const ax = xy[2 * segment - 2];
    const ay = xy[2 * segment - 1];
    out[offset + 2 * s] = ax + (xy[2 * segment] - ax) * t;
    out[offset + 2 * s + 1] = ay + (xy[2 * segment + 1] - ay) * t;
  }
}

function polylineLength(xy: ArrayLike<number>): number {
  let total = 0;
  for (let i = 2; i < xy.length; i += 2) {
    total += sqrt((xy[i] - xy[i - 2]) ** 2 + (xy[i + 1] - xy[i - 1]) ** 2);
  }
  return total;
}

/** Mean of the x and of the y values of `SAMPLES` points starting at `offset`. */
function centroid(values: Float32Array, offset: number, out: Float32Array, at: number): void {
  let x = 0;
  let y = 0;
  for (let s = 0; s < SAMPLES; s++) {
    x += values[offset + 2 * s];
    y += values[offset + 2 * s + 1];
  }
  out[at] = x / SAMPLES;
  out[at + 1] = y / SAMPLES;
}

/**
 * How far drawn stroke `i` lies from reference curve `s` (its points and centroid in
 * `reference` and `centres`), in place and in shape; with `reversed` the reference is walked
 * from its end.
 */
function strokeCost(
  drawn: DrawnStrokes,
  i: number,
  reference: Float32Array,
  centres: Float32Array,
  s: number,
  reversed: boolean,
): number {
  const points = drawn.points;
  const drawnAt = i * SAMPLE_VALUES;
  const referenceAt = s * SAMPLE_VALUES;
  const shiftX = drawn.centres[2 * i] - centres[2 * s];
  const shiftY = drawn.centres[2 * i + 1] - centres[2 * s + 1];
  let place = 0;
  let shape = 0;
  for (let k = 0; k < SAMPLES; k++) {
    const r = referenceAt + 2 * (reversed ? SAMPLES - 1 - k : k);
    const dx = points[drawnAt + 2 * k] - reference[r];
    const dy = points[drawnAt + 2 * k + 1] - reference[r + 1];
    place += sqrt(dx * dx + dy * dy);
    const sx = dx - shiftX;
    const sy = dy - shiftY;
    shape += sqrt(sx * sx + sy * sy);
  }
  return (COSTS.position * place + shape) / SAMPLES;
}

/** The drawn strokes in the recognizer's form: resampled points and their centroids. */
interface DrawnStrokes {
  count: number;
  points: Float32Array;
  centres: Float32Array;
}

function prepareDrawn(strokes: readonly (readonly Point[])[]): DrawnStrokes {
  const points = new Float32Array(strokes.length * SAMPLE_VALUES);
  const centres = new Float32Array(strokes.length * 2);
  strokes.forEach((stroke, i) => {
    const flat = new Float32Array(max(1, stroke.length) * 2);
    stroke.forEach((point, p) => {
      flat[2 * p] = point.x;
      flat[2 * p + 1] = point.y;
    });
    resampleFlat(flat, points, i * SAMPLE_VALUES);
    centroid(points, i * SAMPLE_VALUES, centres, 2 * i);
  });
  return { count: strokes.length, points, centres };
}

/** A drawing moved and scaled as a whole (uniform scale about the origin, then a shift). */
function transformDrawn(drawn: DrawnStrokes, scale: number, tx: number, ty: number): DrawnStrokes {
  const points = new Float32Array(drawn.points.length);
  for (let i = 0; i < points.length; i += 2) {
    points[i] = drawn.points[i] * scale + tx;
    points[i + 1] = drawn.points[i + 1] * scale + ty;
  }
  const centres = new Float32Array(drawn.centres.length);
  for (let i = 0; i < centres.length; i += 2) {
    centres[i] = drawn.centres[i] * scale + tx;
    centres[i + 1] = drawn.centres[i + 1] * scale + ty;
  }
  return { count: drawn.count, points, centres };
}

const enum Step {
  Match = 1,
  Reversed = 2,
  Merged = 3,
  Missing = 4,
  Extra = 5,
}

/**
 * Ranks characters by how well strokes written so far fit the beginning of each one's strokes,
 * in order and shape. The fit is an alignment of drawn strokes to reference strokes that allows
 * a stroke drawn backwards, two strokes run together and a stroke left out, each at a price, so
 * the usual slips of a learner still find the character.
 */
export class Recognizer {
  readonly characters: readonly string[];
  /** Index of each character's first stroke in the flat tables; one past the end at the end. */
  private readonly firstStroke: Int32Array;
  private readonly strokePoints: Float32Array;
  private readonly strokeCentres: Float32Array;
  private readonly missingCost: Float32Array;
  /** Stroke s run together with stroke s + 1 (the pen's way between them included). */
  private readonly pairPoints: Float32Array;
  private readonly pairCentres: Float32Array;
  private readonly maxStrokes: number;
  /** Before any stroke: only reference strokes left out, each at its price. */
  private readonly initialRows: Float32Array;

  constructor(entries: readonly RecognizerEntry[]) {
    const usable = entries.filter(
      (entry) => entry.medians.length > 0 && entry.medians.every((median) => median.length >= 1),
    );
    this.characters = usable.map((entry) => entry.character);
    const total = usable.reduce((sum, entry) => sum + entry.medians.length, 0);
    this.firstStroke = new Int32Array(usable.length + 1);
    this.strokePoints = new Float32Array(total * SAMPLE_VALUES);
    this.strokeCentres = new Float32Array(total * 2);
    this.missingCost = new Float32Array(total);
    this.pairPoints = new Float32Array(total * SAMPLE_VALUES);
    this.pairCentres = new Float32Array(total * 2);
    let stroke = 0;
    let longest = 0;
    usable.forEach((entry, c) => {
      this.firstStroke[c] = stroke;
      longest = max(longest, entry.medians.length);
      entry.medians.forEach((median, m) => {
        const flat = median.flat();
        resampleFlat(flat, this.strokePoints, stroke * SAMPLE_VALUES);
        centroid(this.strokePoints, stroke * SAMPLE_VALUES, this.strokeCentres, 2 * stroke);
        this.missingCost[stroke] = COSTS.missingBase + COSTS.missingPerUnit * polylineLength(flat);
        const next = entry.medians[m + 1];
        if (next) {
          resampleFlat([...flat, ...next.flat()], this.pairPoints, stroke * SAMPLE_VALUES);
          centroid(this.pairPoints, stroke * SAMPLE_VALUES, this.pairCentres, 2 * stroke);
        }
        stroke++;
      });
    });
    this.firstStroke[usable.length] = stroke;
    this.maxStrokes = longest;
    const width = longest + 1;
    this.initialRows = new Float32Array(usable.length * width);
    for (let c = 0; c < usable.length; c++) {
      const begin = this.firstStroke[c];
      const n = this.firstStroke[c + 1] - begin;
      for (let j = 1; j <= n; j++) {
        this.initialRows[c * width + j] =
          this.initialRows[c * width + j - 1] + this.missingCost[begin + j - 1];
      }
    }
  }

  /**
   * Fills `row` (the alignment costs after drawn stroke `i`, one cell per reference stroke count
   * 0 to n) from `previous` (after stroke i - 1, or undefined for the first). With `steps`, the
   * move that reached each cell is kept for tracing the alignment back.
   */
  private fillRow(
    c: number,
    drawn: DrawnStrokes,
    i: number,
    previous: Float32Array,
    previousAt: number,
    row: Float32Array,
    rowAt: number,
    steps?: Uint8Array,
  ): void {
    const first = this.firstStroke[c];
    const n = this.firstStroke[c + 1] - first;
    const points = this.strokePoints;
    const centres = this.strokeCentres;
    // Cells far from the diagonal need more slips than anyone makes.
    const low = max(0, i + 1 - 3);
    const high = min(n, 2 * (i + 1) + 3);
    for (let j = 0; j <= n; j++) {
      if (j < low || j > high) {
        row[rowAt + j] = INFINITE;
        continue;
      }
      let best = INFINITE;
      let step = 0;
      if (j >= 1) {
        const base = previous[previousAt + j - 1];
        if (base < INFINITE) {
          const s = first + j - 1;
          const forward = strokeCost(drawn, i, points, centres, s, false);
          if (base + forward < best) {
            best = base + forward;
            step = Step.Match;
          }
          const backward = strokeCost(drawn, i, points, centres, s, true) + COSTS.reversed;
          if (base + backward < best) {
            best = base + backward;
            step = Step.Reversed;
          }
        }
        if (j >= 2) {
          const pairBase = previous[previousAt + j - 2];
          if (pairBase < INFINITE) {
            const s = first + j - 2;
            const merged =
              strokeCost(drawn, i, this.pairPoints, this.pairCentres, s, false) + COSTS.merged;
            if (pairBase + merged < best) {
              best = pairBase + merged;
              step = Step.Merged;
            }
          }
        }
        const skip = row[rowAt + j - 1] + this.missingCost[first + j - 1];
        if (skip < best) {
          best = skip;
          step = Step.Missing;
        }
      }
      const extra = previous[previousAt + j] + COSTS.extra;
      if (extra < best) {
        best = extra;
        step = Step.Extra;
      }
      row[rowAt + j] = best;
      if (steps) steps[j] = step;
    }
  }

  /** The best cost over where in the character the drawing has got to, the rest still to come. */
  private finish(c: number, row: Float32Array, rowAt: number): number {
    const n = this.firstStroke[c + 1] - this.firstStroke[c];
    let best = INFINITE;
    for (let j = 0; j <= n; j++) {
      const cost = row[rowAt + j] + COSTS.remaining * (n - j);
      if (cost < best) best = cost;
    }
    return best;
  }

  /**
   * Aligns the whole drawing with character `c`, tracing the alignment back: the cost, and the
   * pairs of drawn and reference points it matched (for fitting the drawing's size and place).
   */
  private align(
    c: number,
    drawn: DrawnStrokes,
  ): { cost: number; pairs: [number, number, number, number][] } {
    const first = this.firstStroke[c];
    const n = this.firstStroke[c + 1] - first;
    const width = n + 1;
    const rows = new Float32Array((drawn.count + 1) * width).fill(INFINITE);
    const steps = new Uint8Array((drawn.count + 1) * width);
    rows[0] = 0;
    for (let j = 1; j <= n; j++) {
      rows[j] = rows[j - 1] + this.missingCost[first + j - 1];
      steps[j] = Step.Missing;
    }
    const cellSteps = new Uint8Array(width);
    for (let i = 0; i < drawn.count; i++) {
      this.fillRow(c, drawn, i, rows, i * width, rows, (i + 1) * width, cellSteps);
      steps.set(cellSteps, (i + 1) * width);
    }
    let endJ = 0;
    let cost = INFINITE;
    for (let j = 0; j <= n; j++) {
      const total = rows[drawn.count * width + j] + COSTS.remaining * (n - j);
      if (total < cost) {
        cost = total;
        endJ = j;
      }
    }
    const pairs: [number, number, number, number][] = [];
    let i = drawn.count;
    let j = endJ;
    while (i > 0) {
      const step = steps[i * width + j];
      if (step === Step.Match || step === Step.Reversed) {
        const r = (first + j - 1) * SAMPLE_VALUES;
        for (let s = 0; s < SAMPLES; s++) {
          const rs = r + 2 * (step === Step.Reversed ? SAMPLES - 1 - s : s);
          const d = (i - 1) * SAMPLE_VALUES + 2 * s;
          pairs.push([
            drawn.points[d],
            drawn.points[d + 1],
            this.strokePoints[rs],
            this.strokePoints[rs + 1],
          ]);
        }
        i--;
        j--;
      } else if (step === Step.Merged) {
        const r = (first + j - 2) * SAMPLE_VALUES;
        for (let s = 0; s < SAMPLES; s++) {
          const d = (i - 1) * SAMPLE_VALUES + 2 * s;
          pairs.push([
            drawn.points[d],
            drawn.points[d + 1],
            this.pairPoints[r + 2 * s],
            this.pairPoints[r + 2 * s + 1],
          ]);
        }
        i--;
        j -= 2;
      } else if (step === Step.Missing) {
        j--;
      } else {
        i--;
      }
    }
    return { cost, pairs };
  }

  /**
   * The cost of character `c` once the drawing is scaled and moved to fit it best (least squares
   * over the aligned points, within the size and place a learner's writing plausibly strays).
   */
  private refined(c: number, drawn: DrawnStrokes): number {
    const { cost, pairs } = this.align(c, drawn);
    if (pairs.length < 2 * SAMPLES || cost >= INFINITE) return cost;
    let dx = 0;
    let dy = 0;
    let rx = 0;
    let ry = 0;
    for (const [x, y, u, v] of pairs) {
      dx += x;
      dy += y;
      rx += u;
      ry += v;
    }
    dx /= pairs.length;
    dy /= pairs.length;
    rx /= pairs.length;
    ry /= pairs.length;
    let cross = 0;
    let spread = 0;
    for (const [x, y, u, v] of pairs) {
      cross += (x - dx) * (u - rx) + (y - dy) * (v - ry);
      spread += (x - dx) ** 2 + (y - dy) ** 2;
    }
    const scale = spread > 0 ? min(FIT_SCALE[1], max(FIT_SCALE[0], cross / spread)) : 1;
    const clampShift = (value: number) => min(FIT_SHIFT, max(-FIT_SHIFT, value));
    // Scaled about the drawing's own centre, then moved, so that scaling alone moves nothing.
    const shiftX = clampShift(rx - dx);
    const shiftY = clampShift(ry - dy);
    const fitted = this.align(
      c,
      transformDrawn(drawn, scale, dx - scale * dx + shiftX, dy - scale * dy + shiftY),
    ).cost;
    // A fit that needs a lot of stretching or moving is a little less likely.
    const strain = 20 * abs(log(scale)) * drawn.count + 0.02 * (abs(shiftX) + abs(shiftY));
    return min(cost, fitted + strain);
  }

  /** A fresh drawing to feed stroke by stroke. */
  session(): RecognizerSession {
    return new RecognizerSession(this);
  }

  /** @internal Row costs for one more drawn stroke, for every character. */
  nextRows(drawn: DrawnStrokes, i: number, previous: Float32Array | undefined): Float32Array {
    const width = this.maxStrokes + 1;
    const rows = new Float32Array(this.characters.length * width);
    const from = previous ?? this.initialRows;
    for (let c = 0; c < this.characters.length; c++) {
      this.fillRow(c, drawn, i, from, c * width, rows, c * width);
    }
    return rows;
  }

  /** @internal The best `limit` characters given the rows after the last drawn stroke. */
  rank(drawn: DrawnStrokes, rows: Float32Array, limit: number): string[] {
    const width = this.maxStrokes + 1;
    const count = this.characters.length;
    const scores = new Float32Array(count);
    for (let c = 0; c < count; c++) scores[c] = this.finish(c, rows, c * width);
    const order = topIndices(scores, max(limit, REFINED));
    const rescored = order.map((c) => ({ c, score: this.refined(c, drawn) }));
    rescored.sort((a, b) => a.score - b.score || a.c - b.c);
    return rescored.slice(0, limit).map(({ c }) => this.characters[c]);
  }

  /** @internal */
  prepare(strokes: readonly (readonly Point[])[]): DrawnStrokes {
    return prepareDrawn(strokes);
  }
}

/** Indices of the `count` smallest scores, smallest first. */
function topIndices(scores: Float32Array, count: number): number[] {
  const take = min(count, scores.length);
  const chosen: number[] = [];
  // A sorted insertion into a short list beats sorting thousands of scores.
  for (let c = 0; c < scores.length; c++) {
    const score = scores[c];
    if (chosen.length === take && score >= scores[chosen[take - 1]]) continue;
    let k = chosen.length === take ? take - 1 : chosen.length;
    if (chosen.length < take) chosen.push(c);
    while (k > 0 && scores[chosen[k - 1]] > score) {
      chosen[k] = chosen[k - 1];
      k--;
    }
    chosen[k] = c;
  }
  return chosen;
}

/**
 * One character being written: strokes are added one at a time and the alignment of the earlier
 * ones is kept, so each stroke costs one row per character; undo drops the last row.
 */
export class RecognizerSession {
  private readonly strokes: Point[][] = [];
  private readonly rows: Float32Array[] = [];

  constructor(private readonly recognizer: Recognizer) {}

  get strokeCount(): number {
    return this.strokes.length;
  }

  /** The strokes drawn so far, in stroke-data units. */
  get drawn(): readonly (readonly Point[])[] {
    return this.strokes;
  }

  add(stroke: readonly Point[]): void {
    if (stroke.length === 0) return;
    this.strokes.push([...stroke]);
    const drawn = this.recognizer.prepare(this.strokes);
    this.rows.push(
      this.recognizer.nextRows(drawn, this.strokes.length - 1, this.rows[this.rows.length - 1]),
    );
  }

  undo(): void {
    this.strokes.pop();
    this.rows.pop();
  }

  clear(): void {
    this.strokes.length = 0;
    this.rows.length = 0;
  }

  /** The best characters for the strokes so far, best first; none before the first stroke. */
  candidates(limit = 8): string[] {
    if (this.strokes.length === 0) return [];
    const drawn = this.recognizer.prepare(this.strokes);
    return this.recognizer.rank(drawn, this.rows[this.rows.length - 1], limit);
  }
}
