/**
 * SVG path rewriting for stroke outlines. The outline source has its y axis pointing up with the
 * baseline at 900; the app draws y-down, so every point becomes (x, 900 - y). The source's glyphs
 * fill their whole 1024 em square, so they are then scaled into the writing frame (see
 * `FRAME_FIT`), where the pad shows them whole.
 */

export interface PathCommand {
  /** The command letter as written: upper case absolute, lower case relative. */
  command: string;
  args: number[];
}

/** Numbers each command takes per repetition. */
const ARITY: Record<string, number> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};

const TOKEN = /([MLHVCSQTAZmlhvcsqtaz])|([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([\s,]+)|(.)/g;

/** Splits a path into commands, one per repetition of its argument group; throws on malformed text. */
export function parsePath(path: string): PathCommand[] {
  const commands: PathCommand[] = [];
  let current: string | null = null;
  let pending: number[] = [];

  const flush = () => {
    if (current === null) return;
    const arity = ARITY[current.toUpperCase()];
    if (arity === 0) {
      if (pending.length > 0) throw new Error(`Unexpected numbers after ${current} in path`);
      commands.push({ command: current, args: [] });
      return;
    }
    if (pending.length === 0 || pending.length % arity !== 0) {
      throw new Error(`Wrong number of arguments for ${current} in path`);
    }
    for (let i = 0; i < pending.length; i += arity) {
      // Extra pairs after a move are implicit lines.
      const command = i > 0 && current === 'M' ? 'L' : i > 0 && current === 'm' ? 'l' : current;
      commands.push({ command, args: pending.slice(i, i + arity) });
    }
  };

  for (const match of path.matchAll(TOKEN)) {
    const [, letter, number, , other] = match;
    if (other !== undefined) throw new Error(`Unexpected character "${other}" in path`);
    if (letter !== undefined) {
      flush();
      current = letter;
      pending = [];
    } else if (number !== undefined) {
      if (current === null) throw new Error('Path must start with a command');
      pending.push(Number(number));
    }
  }
  flush();
  return commands;
}

function formatNumber(value: number, round: boolean): string {
  const n = round ? Math.round(value) : value;
  // Avoid "-0", which is longer and means the same.
  return Object.is(n, -0) ? '0' : String(n);
}

/**
 * Writes commands in the shortest usual form: the letter followed directly by its numbers,
 * numbers separated by a space unless a minus sign already separates them.
 */
export function formatPath(commands: PathCommand[], round = false): string {
  let out = '';
  for (const { command, args } of commands) {
    out += command;
    args.forEach((arg, i) => {
      const text = formatNumber(arg, round);
      if (i > 0 && !text.startsWith('-')) out += ' ';
      out += text;
    });
  }
  return out;
}

/** Mirrors a path about the horizontal line y = axis / 2, so y becomes `axis - y`. */
export function flipPathY(path: string, axis = 900, round = false): string {
  const flipped = parsePath(path).map(({ command: written, args }, index): PathCommand => {
    // A path's opening move is absolute even when written in lower case.
    const command = index === 0 && written === 'm' ? 'M' : written;
    const absolute = command === command.toUpperCase();
    const flipY = (y: number) => (absolute ? axis - y : -y);
    switch (command.toUpperCase()) {
      case 'H':
      case 'Z':
        return { command, args };
      case 'V':
        return { command, args: [flipY(args[0])] };
      case 'A': {
        const [rx, ry, rotation, largeArc, sweep, x, y] = args;
        // A mirror turns clockwise arcs into counter-clockwise ones and negates the rotation.
        return { command, args: [rx, ry, -rotation, largeArc, sweep ? 0 : 1, x, flipY(y)] };
      }
      default:
        return { command, args: args.map((v, i) => (i % 2 === 1 ? flipY(v) : v)) };
    }
  });
  return formatPath(flipped, round);
}

/**
 * Rewrites a path with relative commands after its first move and whole-number coordinates:
 * the shortest text for the same shape. Points are rounded before differencing, so rounding
 * errors never add up along the outline.
 */
export function compactPath(path: string): string {
  let cx = 0;
  let cy = 0;
  let startX = 0;
  let startY = 0;
  const out: PathCommand[] = [];
  parsePath(path).forEach(({ command, args }, index) => {
    const upper = command.toUpperCase();
    const absolute = command === upper;
    if (upper === 'Z') {
      out.push({ command: 'z', args: [] });
      cx = startX;
      cy = startY;
      return;
    }
    if (upper === 'H' || upper === 'V') {
      const horizontal = upper === 'H';
      const from = horizontal ? cx : cy;
      const target = Math.round(absolute ? args[0] : from + args[0]);
      out.push({ command: horizontal ? 'h' : 'v', args: [target - from] });
      if (horizontal) cx = target;
      else cy = target;
      return;
    }
    if (upper === 'A') {
      const [rx, ry, rotation, largeArc, sweep, x, y] = args;
      const tx = Math.round(absolute ? x : cx + x);
      const ty = Math.round(absolute ? y : cy + y);
      out.push({
        command: 'a',
        args: [
          Math.round(rx),
          Math.round(ry),
          Math.round(rotation),
          largeArc,
          sweep,
          tx - cx,
          ty - cy,
        ],
      });
      cx = tx;
      cy = ty;
      return;
    }
    const points: number[] = args.map((v, i) =>
      Math.round(absolute ? v : v + (i % 2 === 0 ? cx : cy)),
    );
    const endX = points[points.length - 2];
    const endY = points[points.length - 1];
    if (index === 0 && upper === 'M') {
      out.push({ command: 'M', args: points });
    } else {
      out.push({
        command: command.toLowerCase(),
        args: points.map((v, i) => v - (i % 2 === 0 ? cx : cy)),
      });
    }
    cx = endX;
    cy = endY;
    if (upper === 'M') {
      startX = endX;
      startY = endY;
    }
  });
  return formatPath(out);
}

/** Maps a median point from the source's y-up frame into the drawing frame. */
export function flipPointY([x, y]: readonly [number, number], axis = 900): [number, number] {
  return [x, axis - y];
}

/**
 * The source's em square [0, 1024] maps onto [100, 930]: inside the writing pad's frame
 * (90 to 940) with a margin, and centred on it.
 */
export const FRAME_FIT = { scale: 830 / 1024, offset: 100 } as const;

/** Scales a path by `scale` about the origin and then moves it by `offset` on both axes. */
export function fitPath(path: string, fit: { scale: number; offset: number } = FRAME_FIT): string {
  const { scale, offset } = fit;
  const fitted = parsePath(path).map(({ command: written, args }, index): PathCommand => {
    const command = index === 0 && written === 'm' ? 'M' : written;
    const absolute = command === command.toUpperCase();
    const map = (v: number) => (absolute ? offset + scale * v : scale * v);
    switch (command.toUpperCase()) {
      case 'Z':
        return { command, args };
      case 'A': {
        const [rx, ry, rotation, largeArc, sweep, x, y] = args;
        return {
          command,
          args: [rx * scale, ry * scale, rotation, largeArc, sweep, map(x), map(y)],
        };
      }
      default:
        return { command, args: args.map(map) };
    }
  });
  return formatPath(fitted);
}

/** Brings a median point from the source into the drawing frame: flipped, then fitted. */
export function sourcePointToFrame(
  [x, y]: readonly [number, number],
  axis = 900,
  fit: { scale: number; offset: number } = FRAME_FIT,
): [number, number] {
  return [fit.offset + fit.scale * x, fit.offset + fit.scale * (axis - y)];
}

/** Brings an outline from the source into the drawing frame: flipped, then fitted. */
export function sourcePathToFrame(path: string, axis = 900): string {
  return fitPath(flipPathY(path, axis));
}
