/**
 * The mark read from its vector source: one stroked path with round ends, in a 64-unit box.
 * The app draws it as a polyline along the stroke's centre (the loader traces that line), so
 * curves are sampled here once, for the app and for every picture made from the mark.
 */
export type Point = [number, number];

export interface Mark {
  /** The source path, as written. */
  d: string;
  /** Stroke width in the 64-unit box. */
  width: number;
  /** The stroke's centre line, curves sampled every few units. */
  points: Point[];
}

/** Spacing of the samples on a curve, in units of the 64-unit box. */
const SAMPLE_SPACING = 3;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** Reads the mark from its SVG: exactly one path, stroked with round caps and joins. */
export function readMark(svg: string): Mark {
  const viewBox = attribute(/<svg\b[^>]*>/.exec(svg)?.[0] ?? '', 'viewBox');
  if (
    viewBox
      ?.trim()
      .split(/[\s,]+/)
      .join(' ') !== '0 0 64 64'
  )
    throw new Error(`the mark's viewBox must be "0 0 64 64", found "${viewBox}"`);
  const paths = svg.match(/<path\b[^>]*>/g) ?? [];
  if (paths.length !== 1)
    throw new Error(`the mark must be one path (the loader traces it), found ${paths.length}`);
  const tag = paths[0];
  const d = attribute(tag, 'd');
  const width = Number(attribute(tag, 'stroke-width'));
  if (!d) throw new Error('the mark path has no "d"');
  if (!(width > 0)) throw new Error('the mark path needs a positive stroke-width');
  for (const [name, value] of [
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
  ])
    if (attribute(tag, name) !== value) throw new Error(`the mark path needs ${name}="${value}"`);
  return { d, width, points: centreLine(d) };
}

/** Samples a path of M, L, H, V, Q and C commands (absolute or relative) into one polyline. */
export function centreLine(d: string): Point[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const points: Point[] = [];
  let i = 0;
  let command = '';
  let at: Point = [0, 0];
  const num = () => {
    const token = tokens[i++];
    const value = Number(token);
    if (token === undefined || Number.isNaN(value))
      throw new Error(`the mark path ends early or has a stray "${token}"`);
    return value;
  };
  const pair = (relative: boolean): Point => {
    const x = num();
    const y = num();
    return relative ? [at[0] + x, at[1] + y] : [x, y];
  };
  const push = (p: Point) => {
    points.push([round(p[0]), round(p[1])]);
    at = p;
  };
  const sample = (fn: (t: number) => Point, length: number) => {
    const steps = Math.max(2, Math.ceil(length / SAMPLE_SPACING));
    for (let s = 1; s <= steps; s++) push(fn(s / steps));
  };
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    switch (command.toUpperCase()) {
      case 'M':
        if (points.length > 0) throw new Error('the mark must be one unbroken stroke (one "M")');
        push(pair(relative));
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        push(pair(relative));
        break;
      case 'H':
        push([relative ? at[0] + num() : num(), at[1]]);
        break;
      case 'V':
        push([at[0], relative ? at[1] + num() : num()]);
        break;
      case 'Q': {
        const p0 = at;
        const c = pair(relative);
        const p1 = pair(relative);
        const length = dist(p0, c) + dist(c, p1);
        sample((t) => bezier([p0, c, p1], t), length);
        break;
      }
      case 'C': {
        const p0 = at;
        const c0 = pair(relative);
        const c1 = pair(relative);
        const p1 = pair(relative);
        const length = dist(p0, c0) + dist(c0, c1) + dist(c1, p1);
        sample((t) => bezier([p0, c0, c1, p1], t), length);
        break;
      }
      default:
        throw new Error(`the mark path uses "${command}", which the app cannot draw as one stroke`);
    }
  }
  if (points.length < 2) throw new Error('the mark path needs at least two points');
  return points;
}

/** The stroke's extent: the centre line's box grown by half the stroke width. */
export function markBounds(mark: Mark) {
  const xs = mark.points.map((p) => p[0]);
  const ys = mark.points.map((p) => p[1]);
  const h = mark.width / 2;
  const left = Math.min(...xs) - h;
  const top = Math.min(...ys) - h;
  const right = Math.max(...xs) + h;
  const bottom = Math.max(...ys) + h;
  return { left, top, width: right - left, height: bottom - top };
}

/** The app's module of the mark, as the icon script writes it. */
export function markModule(mark: Mark): string {
  const rows = mark.points.map(([x, y]) => `  [${x}, ${y}],`).join('\n');
  return (
    `// Written by \`npm run icons\` from assets/brand/mark.svg; edit the picture, not this file.\n\n` +
    `/** The app's mark: the centre line of its one stroke, in a 64-unit box. */\n` +
    `export const MARK_POINTS: readonly (readonly [number, number])[] = [\n${rows}\n];\n\n` +
    `/** Width of the mark's stroke in the 64-unit box. */\n` +
    `export const MARK_WIDTH = ${mark.width};\n`
  );
}

function bezier(control: Point[], t: number): Point {
  let ps = control;
  while (ps.length > 1) {
    ps = ps.slice(1).map((p, k): Point => [lerp(ps[k][0], p[0], t), lerp(ps[k][1], p[1], t)]);
  }
  return ps[0];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const dist = (a: Point, b: Point) => Math.hypot(b[0] - a[0], b[1] - a[1]);
const round = (v: number) => Math.round(v * 100) / 100;
