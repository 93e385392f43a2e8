// Small outline builders for the icon set. Every builder returns closed sub-paths. Filled shapes
// wind clockwise on screen (y down) and holes anticlockwise, so under the non-zero rule
// overlapping parts merge and a hole only cuts the shape it sits in.

type Point = readonly [number, number];

const n = (v: number) => String(Math.round(v * 100) / 100);
const pt = ([x, y]: Point) => `${n(x)},${n(y)}`;
const rad = (deg: number) => (deg * Math.PI) / 180;
const onCircle = (cx: number, cy: number, r: number, deg: number): Point => [
  cx + r * Math.cos(rad(deg)),
  cy + r * Math.sin(rad(deg)),
];

export function circle(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  return (
    `M${pt([cx + r, cy])}A${n(r)},${n(r)} 0 1 ${sweep} ${pt([cx - r, cy])}` +
    `A${n(r)},${n(r)} 0 1 ${sweep} ${pt([cx + r, cy])}Z`
  );
}

export function roundRect(x: number, y: number, w: number, h: number, r: number, hole = false) {
  const R = Math.min(r, w / 2, h / 2);
  const a = (to: Point) => `A${n(R)},${n(R)} 0 0 ${hole ? 0 : 1} ${pt(to)}`;
  if (!hole) {
    return (
      `M${pt([x + R, y])}L${pt([x + w - R, y])}${a([x + w, y + R])}L${pt([x + w, y + h - R])}` +
      `${a([x + w - R, y + h])}L${pt([x + R, y + h])}${a([x, y + h - R])}L${pt([x, y + R])}` +
      `${a([x + R, y])}Z`
    );
  }
  return (
    `M${pt([x + R, y])}${a([x, y + R])}L${pt([x, y + h - R])}${a([x + R, y + h])}` +
    `L${pt([x + w - R, y + h])}${a([x + w, y + h - R])}L${pt([x + w, y + R])}` +
    `${a([x + w - R, y])}Z`
  );
}

/** A straight stroke of width `w` from `p` to `q` with round ends. */
export function capsule(p: Point, q: Point, w: number, hole = false): string {
  const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1e-6;
  const dx = (q[0] - p[0]) / len;
  const dy = (q[1] - p[1]) / len;
  const h = w / 2;
  // Offset to the side that makes the outline run clockwise.
  const side = hole ? -1 : 1;
  const nx = dy * side * h;
  const ny = -dx * side * h;
  const sweep = hole ? 0 : 1;
  const arc = `A${n(h)},${n(h)} 0 0 ${sweep}`;
  return (
    `M${pt([p[0] + nx, p[1] + ny])}L${pt([q[0] + nx, q[1] + ny])}` +
    `${arc} ${pt([q[0] - nx, q[1] - ny])}L${pt([p[0] - nx, p[1] - ny])}` +
    `${arc} ${pt([p[0] + nx, p[1] + ny])}Z`
  );
}

/** A polyline stroke with round joins and ends. */
export function stroke(points: readonly Point[], w: number): string {
  const parts: string[] = [];
  for (let i = 1; i < points.length; i++) parts.push(capsule(points[i - 1], points[i], w));
  return parts.join('');
}

/** A round-ended stroke along a circle, clockwise on screen from `fromDeg` to `toDeg`. */
export function arcStroke(
  cx: number,
  cy: number,
  r: number,
  w: number,
  fromDeg: number,
  toDeg: number,
): string {
  const h = w / 2;
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  const o0 = onCircle(cx, cy, r + h, fromDeg);
  const o1 = onCircle(cx, cy, r + h, toDeg);
  const i0 = onCircle(cx, cy, r - h, fromDeg);
  const i1 = onCircle(cx, cy, r - h, toDeg);
  return (
    `M${pt(o0)}A${n(r + h)},${n(r + h)} 0 ${large} 1 ${pt(o1)}` +
    `A${n(h)},${n(h)} 0 0 1 ${pt(i1)}` +
    `A${n(r - h)},${n(r - h)} 0 ${large} 0 ${pt(i0)}` +
    `A${n(h)},${n(h)} 0 0 1 ${pt(o0)}Z`
  );
}

/** A polygon whose corners are rounded off `r` units along each edge. */
export function roundPolygon(points: readonly Point[], r: number, hole = false): string {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  const clockwise = area > 0;
  const ps = clockwise !== hole ? points : [...points].reverse();
  const towards = (from: Point, to: Point): Point => {
    const len = Math.hypot(to[0] - from[0], to[1] - from[1]);
    const t = Math.min(r / len, 0.5);
    return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
  };
  const count = ps.length;
  let d = '';
  for (let i = 0; i < count; i++) {
    const prev = ps[(i - 1 + count) % count];
    const v = ps[i];
    const next = ps[(i + 1) % count];
    const a = towards(v, prev);
    const b = towards(v, next);
    d += `${i === 0 ? 'M' : 'L'}${pt(a)}Q${pt(v)} ${pt(b)}`;
  }
  return `${d}Z`;
}

/** A rectangle of `w` by `h` centred on (cx, cy), turned by `deg`, with rounded corners. */
export function turnedRect(
  cx: number,
  cy: number,
  w: number,
  h: number,
  deg: number,
  r: number,
): string {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  const corner = (x: number, y: number): Point => [cx + x * c - y * s, cy + x * s + y * c];
  return roundPolygon(
    [corner(-w / 2, -h / 2), corner(w / 2, -h / 2), corner(w / 2, h / 2), corner(-w / 2, h / 2)],
    r,
  );
}

/** Samples a quadratic curve into points, for strokes that bend. */
export function curve(p0: Point, c: Point, p1: Point, steps = 8): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0],
      u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1],
    ]);
  }
  return out;
}
