// Makes the app's two sound effects from synthesised tones, so no recording from elsewhere ships
// with the app. Run it after changing a tone: `node scripts/make-sound-effects.mjs`; the AAC files
// it writes to src/assets/sounds/ are committed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ffmpeg from '@ffmpeg-installer/ffmpeg';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/assets/sounds');

const SAMPLE_RATE = 44100;

/**
 * Each effect is an ffmpeg expression of t (seconds) over its duration. Partials of a bell are
 * slightly inharmonic and the higher ones fade faster, which is what makes it sound struck.
 */
const EFFECTS = {
  // A struck gong: a low fundamental with inharmonic partials, a soft attack and a long decay.
  gong: {
    seconds: 2.6,
    expression: [
      '0.34*sin(2*PI*98*t)*exp(-1.4*t)',
      '0.22*sin(2*PI*161*t)*exp(-2.0*t)',
      '0.16*sin(2*PI*247*t)*exp(-2.8*t)',
      '0.10*sin(2*PI*353*t)*exp(-3.6*t)',
      '0.06*sin(2*PI*522*t)*exp(-5.0*t)',
    ].join('+'),
    attack: 0.012,
  },
  // Two quick rising chimes (E6 then A6), each a sine with a touch of its octave.
  correct: {
    seconds: 0.55,
    expression: [
      '(lt(t,0.16)*(0.45*sin(2*PI*1318.5*t)+0.12*sin(2*PI*2637*t))*exp(-9*t))',
      '(gte(t,0.12)*(0.45*sin(2*PI*1760*(t-0.12))+0.12*sin(2*PI*3520*(t-0.12)))*exp(-7*(t-0.12)))',
    ].join('+'),
    attack: 0.004,
  },
};

function makeEffect(name, { seconds, expression, attack }) {
  const target = path.join(outDir, `${name}.aac`);
  // The short fade-in keeps the first sample from clicking; the fade-out ends in silence.
  const filters = `afade=t=in:d=${attack},afade=t=out:st=${(seconds - 0.08).toFixed(2)}:d=0.08`;
  // Commas inside an expression would end the filter; ffmpeg takes them escaped.
  const source = `aevalsrc=${expression.replaceAll(',', '\\,')}:s=${SAMPLE_RATE}:d=${seconds}`;
  execFileSync(
    ffmpeg.path,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      source,
      '-af',
      filters,
      '-ac',
      '1',
      '-c:a',
      'aac',
      '-b:a',
      '96k',
      // Raw ADTS, what ".aac" means to both phones and browsers.
      '-f',
      'adts',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      target,
    ],
    { stdio: 'inherit' },
  );
  return target;
}

fs.mkdirSync(outDir, { recursive: true });
for (const [name, effect] of Object.entries(EFFECTS)) {
  const file = makeEffect(name, effect);
  console.log(`${path.relative(root, file)}: ${fs.statSync(file).size} bytes`);
}
