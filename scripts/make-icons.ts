/**
 * Draws every picture of the app's identity from the mark's one vector source
 * (assets/brand/mark.svg): the app icons, the Android adaptive layers, the splash picture, the
 * notification icon, the favicon and the web app icons. Run with `npm run icons` after changing
 * the mark or anything here; the pictures are committed, and a test checks that they were made
 * from the current mark.
 */
import { Resvg } from '@resvg/resvg-js';
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { type Mark, markBounds, markModule, readMark } from './brand/mark';
import { encodePng } from './brand/png';

const root = path.resolve(__dirname, '..');
export const MARK_SOURCE = 'assets/brand/mark.svg';
export const STAMP = 'assets/brand/made-from.json';
/** The app's own copy of the mark (the logo icon and the loading mark draw it). */
export const APP_MODULE = 'src/components/icons/mark.ts';
/** The files whose content decides the pictures; the stamp records a digest of each. */
export const INPUTS = [
  MARK_SOURCE,
  'scripts/make-icons.ts',
  'scripts/brand/mark.ts',
  'scripts/brand/png.ts',
];

// The deeper blue of the loading mark's disc.
const DEEP = '#128DC7';
// The icon's tile: the brand blue, lit from the top left.
const TILE_LIGHT = '#2BAEEB';
const TILE_DARK = '#0F86C2';
const WHITE = '#FFFFFF';

interface Picture {
  file: string;
  size: number;
  /** Whether the picture keeps transparency; opaque pictures are stored without alpha. */
  alpha: boolean;
  /** What the picture is for, as the README and the test name it. */
  role: string;
  draw: (mark: Mark, size: number) => string;
}

/** The mark's stroke in `color`, its box centred on (cx, cy), `scale` pixels per unit. */
function placed(
  mark: Mark,
  cx: number,
  cy: number,
  scale: number,
  color: string,
  width = mark.width,
) {
  const box = markBounds(mark);
  const x = cx - (box.left + box.width / 2) * scale;
  const y = cy - (box.top + box.height / 2) * scale;
  return (
    `<path transform="translate(${x} ${y}) scale(${scale})" d="${mark.d}" fill="none" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** Scale that makes the mark's larger side `fraction` of `size`. */
function fit(mark: Mark, size: number, fraction: number) {
  const box = markBounds(mark);
  return (size * fraction) / Math.max(box.width, box.height);
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
  `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${TILE_LIGHT}"/><stop offset="1" stop-color="${TILE_DARK}"/>` +
  `</linearGradient></defs>${body}</svg>`;

/** The mark in white on the lit blue tile; `radius` rounds the tile's corners (0: full bleed). */
function tile(mark: Mark, size: number, fraction: number, radius = 0) {
  const c = size / 2;
  return svg(
    size,
    `<rect width="${size}" height="${size}" rx="${radius * size}" fill="url(#tile)"/>` +
      placed(mark, c, c, fit(mark, size, fraction), WHITE),
  );
}

/** The mark alone in `color` on a clear ground. */
function alone(mark: Mark, size: number, fraction: number, color: string) {
  const c = size / 2;
  return svg(size, placed(mark, c, c, fit(mark, size, fraction), color));
}

// Android's adaptive icon is a 108 dp square of which a launcher shows at least the middle
// 72 dp and keeps only the 66 dp circle safe: a mark 38 dp wide sits well inside that circle.
const ADAPTIVE_FRACTION = 38 / 108;
// The iOS icon and the other full tiles: the mark over a little more than half the tile.
const TILE_FRACTION = 0.54;

export const PICTURES: Picture[] = [
  {
    file: 'assets/icon.png',
    size: 1024,
    alpha: false,
    role: 'app icon (iOS, and Android before adaptive icons)',
    draw: (mark, size) => tile(mark, size, TILE_FRACTION),
  },
  {
    // iOS 18's dark home screen lays this over its own dark ground.
    file: 'assets/icon-dark.png',
    size: 1024,
    alpha: true,
    role: 'app icon for the dark home screen (iOS)',
    draw: (mark, size) => alone(mark, size, TILE_FRACTION, TILE_LIGHT),
  },
  {
    // iOS tints this by its brightness: the mark white, the ground black.
    file: 'assets/icon-tinted.png',
    size: 1024,
    alpha: false,
    role: 'app icon for the tinted home screen (iOS)',
    draw: (mark, size) =>
      svg(
        size,
        `<rect width="${size}" height="${size}" fill="#000000"/>` +
          placed(mark, size / 2, size / 2, fit(mark, size, TILE_FRACTION), WHITE),
      ),
  },
  {
    file: 'assets/android-icon-foreground.png',
    size: 1024,
    alpha: true,
    role: 'Android adaptive icon, foreground layer',
    draw: (mark, size) => alone(mark, size, ADAPTIVE_FRACTION, WHITE),
  },
  {
    file: 'assets/android-icon-background.png',
    size: 1024,
    alpha: false,
    role: 'Android adaptive icon, background layer',
    draw: (_mark, size) => svg(size, `<rect width="${size}" height="${size}" fill="url(#tile)"/>`),
  },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    alpha: true,
    role: 'Android themed icon (the launcher tints it)',
    draw: (mark, size) => alone(mark, size, ADAPTIVE_FRACTION, WHITE),
  },
  {
    // On the loading mark's disc: the splash shows it at the loading mark's size (96 points), so
    // the launch hands over to the loading view with the disc in place.
    file: 'assets/splash-icon.png',
    size: 1024,
    alpha: true,
    role: 'splash picture on the brand blue',
    draw: (mark, size) => {
      const c = size / 2;
      return svg(
        size,
        `<circle cx="${c}" cy="${c}" r="${c}" fill="${DEEP}"/>` +
          placed(mark, c, c, fit(mark, size, 0.5), WHITE),
      );
    },
  },
  {
    file: 'assets/notification-icon.png',
    size: 96,
    alpha: true,
    role: 'Android notification icon (white, tinted by the system)',
    draw: (mark, size) => alone(mark, size, 0.8, WHITE),
  },
  {
    file: 'assets/favicon.png',
    size: 48,
    alpha: true,
    role: 'browser tab icon (the web export makes favicon.ico from it)',
    draw: (mark, size) => tile(mark, size, 0.64, 0.22),
  },
  {
    file: 'public/icons/icon-192.png',
    size: 192,
    alpha: true,
    role: 'web app icon',
    draw: (mark, size) => tile(mark, size, TILE_FRACTION, 0.22),
  },
  {
    file: 'public/icons/icon-512.png',
    size: 512,
    alpha: true,
    role: 'web app icon',
    draw: (mark, size) => tile(mark, size, TILE_FRACTION, 0.22),
  },
  {
    // A maskable icon keeps what matters inside the middle circle of 80% of its width.
    file: 'public/icons/icon-maskable-512.png',
    size: 512,
    alpha: false,
    role: 'web app icon, maskable',
    draw: (mark, size) => tile(mark, size, 0.44),
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    size: 180,
    alpha: false,
    role: 'home-screen icon on iOS Safari',
    draw: (mark, size) => tile(mark, size, TILE_FRACTION),
  },
];

export function digest(file: string): string {
  return crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(root, file)))
    .digest('hex');
}

export function render(picture: Picture, mark: Mark): Buffer {
  const image = new Resvg(picture.draw(mark, picture.size), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return encodePng(image.width, image.height, image.pixels, picture.alpha);
}

function main() {
  const mark = readMark(fs.readFileSync(path.join(root, MARK_SOURCE), 'utf8'));
  for (const picture of PICTURES) {
    const target = path.join(root, picture.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, render(picture, mark));
    process.stdout.write(`${picture.file} (${picture.size} px): ${picture.role}\n`);
  }
  fs.writeFileSync(path.join(root, APP_MODULE), markModule(mark));
  const stamp = Object.fromEntries(INPUTS.map((file) => [file, digest(file)]));
  fs.writeFileSync(path.join(root, STAMP), JSON.stringify(stamp, null, 2) + '\n');
}

if (require.main === module) main();
