/**
 * The committed pictures against the mark they are drawn from: made from the current source,
 * at the sizes the platforms ask for, opaque where a store refuses transparency.
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { centreLine, markBounds, markModule, readMark } from './brand/mark';
import { COLOR_RGB, COLOR_RGBA, encodePng, pngHeader } from './brand/png';
import { APP_MODULE, digest, INPUTS, MARK_SOURCE, PICTURES, STAMP } from './make-icons';

/**
 * Parent of this folder; the picture, stamp and module paths below are relative to it.
 */
const root = path.resolve(__dirname, '..');
const rerun = 'the mark or its pictures changed: run `npm run icons` and commit what it writes';

describe('pictures of the mark', () => {
  test('were made from the current mark and drawing script', () => {
    const stamp = JSON.parse(fs.readFileSync(path.join(root, STAMP), 'utf8'));
    // Built from the list of inputs as it is now, so adding or dropping an input fails here as
    // well as editing one, until the stamp is written again.
    const current = Object.fromEntries(INPUTS.map((file) => [file, digest(file)]));
    // The same hint sits on both sides, so it cannot cause a failure itself; it only shows the
    // command to run in the printed difference.
    expect({ stamp, hint: rerun }).toEqual({ stamp: current, hint: rerun });
  });

  test("the app's copy of the mark is the current one", () => {
    const mark = readMark(fs.readFileSync(path.join(root, MARK_SOURCE), 'utf8'));
    const module = fs.readFileSync(path.join(root, APP_MODULE), 'utf8');
    expect({ module, hint: rerun }).toEqual({ module: markModule(mark), hint: rerun });
  });

  test.each(PICTURES.map((p) => [p.file, p]))('%s has its size and alpha', (_file, picture) => {
    // Only the header is compared here; stale pixels are caught by the stamp test above.
    const header = pngHeader(fs.readFileSync(path.join(root, picture.file)));
    expect(header).toEqual({
      width: picture.size,
      height: picture.size,
      colorType: picture.alpha ? COLOR_RGBA : COLOR_RGB,
    });
  });

  test('the App Store icon has no alpha channel', () => {
    const icon = PICTURES.find((p) => p.file === 'assets/icon.png');
    // If the entry is renamed or dropped, the optional chain gives undefined, which is not false,
    // so the test still fails.
    expect(icon?.alpha).toBe(false);
  });
});

describe('reading the mark', () => {
  // Inside this helper `path` is the SVG markup passed in and hides the imported module.
  const svg = (path: string) => `<svg viewBox="0 0 64 64">${path}</svg>`;
  const stroke = 'stroke-width="8" stroke-linecap="round" stroke-linejoin="round"';

  test('lines and curves become one centre line ending where the path ends', () => {
    // H keeps y at 10, the lowercase v adds 5 to reach y 15, and L takes absolute coordinates.
    expect(centreLine('M10 10 H20 v5 L30 15')).toEqual([
      [10, 10],
      [20, 10],
      [20, 15],
      [30, 15],
    ]);
    // Q ends at (10, 10); the lowercase c counts from there, so its end of -10 10 lands on (0,
    // 20).
    const points = centreLine('M0 0 Q10 0 10 10 c0 5 -5 10 -10 10');
    expect(points[0]).toEqual([0, 0]);
    expect(points.at(-1)).toEqual([0, 20]);
    // The joints alone would be three points, so more than six shows that the curves were split
    // into short steps.
    expect(points.length).toBeGreaterThan(6);
  });

  test.each([
    ['two paths', svg(`<path d="M0 0 H9" ${stroke}/><path d="M0 5 H9" ${stroke}/>`), /one path/],
    ['two strokes in one path', svg(`<path d="M0 0 H9 M0 5 H9" ${stroke}/>`), /unbroken/],
    ['an arc', svg(`<path d="M0 0 A5 5 0 0 1 9 9" ${stroke}/>`), /"A"/],
    ['square ends', svg(`<path d="M0 0 H9" stroke-width="8" stroke-linejoin="round"/>`), /linecap/],
    ['another box', `<svg viewBox="0 0 24 24"><path d="M0 0 H9" ${stroke}/></svg>`, /viewBox/],
    ['no stroke width', svg('<path d="M0 0 H9" stroke-linecap="round"/>'), /stroke-width/],
  ])('refuses %s', (_what, source, message) => {
    // The message is matched too, so a source refused for some other reason does not pass.
    expect(() => readMark(source)).toThrow(message);
  });

  test('the source mark reads', () => {
    const mark = readMark(fs.readFileSync(path.join(root, MARK_SOURCE), 'utf8'));
    const box = markBounds(mark);
    // The whole stroke lies inside the 64-unit box the app's icons are drawn in.
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.left + box.width).toBeLessThanOrEqual(64);
    expect(box.top + box.height).toBeLessThanOrEqual(64);
  });
});

describe('PNG writer', () => {
  test('keeps straight colours from premultiplied pixels, and refuses clear pixels without alpha', () => {
    const half = Uint8Array.from([64, 0, 0, 128]); // red at half opacity, premultiplied
    const file = encodePng(1, 1, half, true);
    expect(pngHeader(file)).toMatchObject({ width: 1, height: 1, colorType: COLOR_RGBA });
    // The one row after the IHDR chunk's 33 bytes: filter byte, then straight RGBA.
    const data = file.subarray(41, 41 + file.readUInt32BE(33));
    // The chunk's length is at byte 33 and its type at 37, so its data starts at 41. Red comes
    // back as 64 * 255 / 128 = 127.5, stored as 128.
    expect([...zlib.inflateSync(data)]).toEqual([0, 128, 0, 0, 128]);
    expect(() => encodePng(1, 1, half, false)).toThrow(/not opaque/);
  });
});
