// Making the content host's files: a word's recording from its plan (content/lib/recordings.ts),
// a sentence's synthesised with eSpeak NG, and the explainer video. Every recording is trimmed to a
// short margin of silence, normalised to one loudness (EBU R128, ffmpeg's loudnorm in two passes)
// and encoded as mono AAC in ADTS, the `<id>.aac` the app's addresses name.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RECORDINGS_SOURCE_DIR = path.join(root, 'content/sources/audio-cmn');

/** Changing how files are made changes this, so a recordings tree remakes them. */
export const MAKER_VERSION = 'recordings-2';
export const TARGET_LUFS = -16;
const SAMPLE_RATE = 22050;
const KBITS = 40;
/** A word's file stays under this: long idioms are encoded at a lower rate to fit. */
const WORD_BYTES = 12000;
/** Silence kept before and after the voice, in seconds. */
const LEAD = 0.03;
const TAIL = 0.06;
const LIMITER = 'alimiter=limit=0.89:level=0:attack=1:release=30';

/** The ffmpeg binary; npm may unpack it without its executable bit. */
export function ffmpegPath() {
  const file = ffmpegInstaller.path;
  try {
    fs.accessSync(file, fs.constants.X_OK);
  } catch {
    fs.chmodSync(file, 0o755);
  }
  return file;
}

/** Runs ffmpeg with `input` on its standard input; resolves to its standard output and error. */
export function runFfmpeg(args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-y', ...args], {
      stdio: [input ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    });
    const out = [];
    let stderr = '';
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stdout.on('error', () => {});
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stderr.on('error', () => {});
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve({ stdout: Buffer.concat(out), stderr });
      else {
        const lines = stderr.trim().split('\n');
        reject(new Error(`ffmpeg failed (${code}): ${lines.slice(-3).join(' / ')}`));
      }
    });
    if (input) {
      child.stdin.on('error', () => {});
      child.stdin.end(input);
    }
  });
}

/** Mono float samples of a sound file at SAMPLE_RATE, sped up by `tempo` (pitch kept). */
async function decode(file, tempo = 1) {
  if (!fs.existsSync(file))
    throw new Error(`cannot read ${path.relative(root, file)}: no such file`);
  const filters = [`aresample=${SAMPLE_RATE}`, ...(tempo !== 1 ? [`atempo=${tempo}`] : [])];
  let stdout;
  try {
    ({ stdout } = await runFfmpeg([
      ...['-loglevel', 'error', '-i', file, '-af', filters.join(',')],
      ...['-ac', '1', '-ar', String(SAMPLE_RATE), '-f', 'f32le', 'pipe:1'],
    ]));
  } catch (error) {
    throw new Error(`cannot read ${path.relative(root, file)}: ${error.message}`);
  }
  const samples = new Float32Array(stdout.buffer, stdout.byteOffset, stdout.byteLength / 4);
  if (samples.length < SAMPLE_RATE * 0.05)
    throw new Error(`cannot read ${path.relative(root, file)}: it holds no sound`);
  return Float32Array.from(samples);
}

const FRAME = Math.round(SAMPLE_RATE * 0.01);

/** Root mean square of each 10 ms frame. */
function frameLevels(samples) {
  const levels = new Float32Array(Math.ceil(samples.length / FRAME));
  for (let f = 0; f < levels.length; f++) {
    let sum = 0;
    const end = Math.min(samples.length, (f + 1) * FRAME);
    for (let i = f * FRAME; i < end; i++) sum += samples[i] * samples[i];
    levels[f] = Math.sqrt(sum / Math.max(1, end - f * FRAME));
  }
  return levels;
}

/**
 * The voice of `samples` with LEAD and TAIL of what surrounds it: a frame is voice when it is
 * within 40 dB of the loudest one. Answers the samples and the voice's mean level.
 */
export function trimSilence(samples, { lead = LEAD, tail = TAIL } = {}) {
  const levels = frameLevels(samples);
  const loudest = Math.max(...levels);
  if (!(loudest > 1e-4)) throw new Error('it holds only silence');
  const threshold = loudest / 100;
  let first = levels.findIndex((l) => l >= threshold);
  let last = levels.length - 1;
  while (levels[last] < threshold) last--;
  let sum = 0;
  let voiced = 0;
  for (let f = first; f <= last; f++) {
    if (levels[f] >= threshold) {
      sum += levels[f] * levels[f];
      voiced++;
    }
  }
  const start = Math.max(0, first * FRAME - Math.round(lead * SAMPLE_RATE));
  const end = Math.min(samples.length, (last + 1) * FRAME + Math.round(tail * SAMPLE_RATE));
  first = start;
  return { samples: samples.subarray(first, end), level: Math.sqrt(sum / voiced) };
}

/** Joins `parts` end to start, each crossfaded over its `fade` seconds with the one before. */
function crossfade(parts) {
  let out = parts[0].samples;
  for (const part of parts.slice(1)) {
    const n = Math.min(
      Math.round(part.fade * SAMPLE_RATE),
      Math.floor(out.length / 2),
      Math.floor(part.samples.length / 2),
    );
    const joined = new Float32Array(out.length + part.samples.length - n);
    joined.set(out.subarray(0, out.length - n));
    for (let i = 0; i < n; i++) {
      // Equal power, so the voice does not dip where the two overlap.
      const x = (i + 0.5) / n;
      joined[out.length - n + i] =
        out[out.length - n + i] * Math.cos((x * Math.PI) / 2) +
        part.samples[i] * Math.sin((x * Math.PI) / 2);
    }
    joined.set(part.samples.subarray(n), out.length);
    out = joined;
  }
  return out;
}

/** `samples` over again until they last two seconds. */
function repeated(samples, sampleRate) {
  const times = Math.ceil((2 * sampleRate) / samples.length);
  if (times <= 1) return samples;
  const out = new Float32Array(samples.length * times);
  for (let i = 0; i < times; i++) out.set(samples, i * samples.length);
  return out;
}

const pcm = (samples) => Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);

/**
 * Two passes of loudnorm: measure, then one gain for the whole file; encodes to `target`.
 * @param {Float32Array} samples
 * @param {number} sampleRate
 * @param {string} target
 * @param {{ maxBytes?: number }} [options]
 */
async function normaliseAndEncode(samples, sampleRate, target, { maxBytes } = {}) {
  // ADTS adds 7 bytes to each frame of 1024 samples; the rest is the rate's.
  const seconds = samples.length / sampleRate;
  const headers = Math.ceil(seconds * (SAMPLE_RATE / 1024) + 2) * 7;
  const fitting = maxBytes ? Math.floor(((maxBytes - headers) * 8 * 0.9) / seconds / 1000) : KBITS;
  const bitrate = `${Math.max(24, Math.min(KBITS, fitting))}k`;
  const input = ['-f', 'f32le', '-ar', String(sampleRate), '-ac', '1', '-i', 'pipe:0'];
  const spec = `I=${TARGET_LUFS}:TP=-1.5:LRA=11`;
  // The loudness gate looks at 400 ms blocks, longer than many words: a word is measured as
  // its own steady repetition.
  const { stderr } = await runFfmpeg(
    [...input, '-af', `loudnorm=${spec}:print_format=json`, '-f', 'null', '-'],
    pcm(repeated(samples, sampleRate)),
  );
  const json = stderr.slice(stderr.lastIndexOf('{'), stderr.lastIndexOf('}') + 1);
  const measured = Number(JSON.parse(json).input_i);
  if (!Number.isFinite(measured)) throw new Error('it is too quiet to measure');
  // One gain for the whole file, so a word keeps its own contour; the limiter only catches
  // the odd peak a large gain would push past -1 dBFS.
  const encode = (gain) =>
    runFfmpeg(
      [
        ...['-loglevel', 'error', ...input],
        ...[
          '-af',
          `volume=${gain.toFixed(2)}dB:precision=float,${LIMITER},aresample=${SAMPLE_RATE}`,
        ],
        ...['-ac', '1', '-ar', String(SAMPLE_RATE), '-c:a', 'aac', '-b:a', bitrate, '-f', 'adts'],
        target,
      ],
      pcm(samples),
    );
  let gain = TARGET_LUFS - measured;
  await encode(gain);
  // The encoder's padding and the limiter move a short word's loudness a little: measured as
  // the listener gets it, and encoded again when it is off by more than a quarter of a unit.
  for (let attempt = 0; attempt < 2; attempt++) {
    const off = TARGET_LUFS - (await loudnessOf(target, samples.length / sampleRate));
    if (!(Math.abs(off) > 0.25)) break;
    gain += off;
    await encode(gain);
  }
}

let speech;
/** One eSpeak NG instance per thread; synthesis is synchronous, so calls never overlap. */
async function speechEngine() {
  if (!speech) {
    speech = (async () => {
      const { default: initialise } = await import('@echogarden/espeak-ng-emscripten');
      const engine = await initialise();
      const worker = new engine.eSpeakNGWorker();
      if (worker.set_voice('cmn') !== 0) throw new Error('eSpeak NG has no "cmn" voice');
      return {
        sampleRate: worker.get_samplerate(),
        synthesise(text) {
          const chunks = [];
          // Returning false lets the synthesis run to its end.
          worker.synthesize(text, (samples) => {
            if (samples) chunks.push(Int16Array.from(samples));
            return false;
          });
          const all = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
          let at = 0;
          for (const chunk of chunks) {
            for (let i = 0; i < chunk.length; i++) all[at + i] = chunk[i] / 32768;
            at += chunk.length;
          }
          return all;
        },
      };
    })();
  }
  return speech;
}

/** `text` spoken by eSpeak NG's Mandarin voice, trimmed, normalised and encoded to `target`. */
export async function makeSpoken(text, target) {
  const engine = await speechEngine();
  const samples = engine.synthesise(text);
  if (samples.length === 0) throw new Error(`nothing was synthesised for "${text}"`);
  const rate = engine.sampleRate;
  const scale = rate / SAMPLE_RATE;
  const trimmed = trimSilence(resample(samples, scale));
  await normaliseAndEncode(trimmed.samples, SAMPLE_RATE, target);
}

/** Linear resampling by `scale` input samples per output sample; eSpeak speaks at 22.05 kHz. */
function resample(samples, scale) {
  if (Math.abs(scale - 1) < 1e-9) return samples;
  const out = new Float32Array(Math.floor(samples.length / scale));
  for (let i = 0; i < out.length; i++) {
    const x = i * scale;
    const j = Math.floor(x);
    const a = samples[j];
    const b = samples[Math.min(j + 1, samples.length - 1)];
    out[i] = a + (b - a) * (x - j);
  }
  return out;
}

// How the pieces of a joined word are read: a neutral tone short and light, the r of erhua
// shorter still and run into its syllable.
const NEUTRAL = { tempo: 1.45, gain: 0.55 };
// A syllable read alone is drawn out; inside a word only the last one keeps its length.
const INNER = { tempo: 1.3, gain: 1 };
const RHOTIC = { tempo: 1.6, gain: 0.7, fade: 0.07 };
const FADE = 0.02;

/** A word's recording from its plan, into `target`; errors name the source that failed. */
export async function makeWord(plan, target, { sourceDir = RECORDINGS_SOURCE_DIR } = {}) {
  if (plan.how === 'synthesis') return makeSpoken(plan.hanzi, target);
  if (plan.how === 'word') {
    const { samples } = trimSilence(await decode(path.join(sourceDir, plan.source)));
    return normaliseAndEncode(samples, SAMPLE_RATE, target, { maxBytes: WORD_BYTES });
  }
  if (plan.how !== 'syllables' || !Array.isArray(plan.parts) || plan.parts.length === 0)
    throw new Error(`no way to make "${plan.hanzi}" is planned`);
  const decoded = await Promise.all(
    plan.parts.map(async (part, i) => {
      const last = i === plan.parts.length - 1 || plan.parts[i + 1].rhotic;
      const kind = part.rhotic ? RHOTIC : part.neutral ? NEUTRAL : last ? null : INNER;
      const raw = await decode(path.join(sourceDir, part.source), kind?.tempo ?? 1);
      const { samples, level } = trimSilence(raw, { lead: 0.01, tail: 0.02 });
      return {
        samples,
        level,
        light: Boolean(kind && kind.gain < 1),
        gain: kind?.gain ?? 1,
        fade: kind?.fade ?? FADE,
      };
    }),
  );
  // Every syllable at the level of the full ones, then the light ones lighter.
  const full = decoded.filter((d) => !d.light);
  const level =
    (full.length ? full : decoded).reduce((n, d) => n + d.level, 0) /
    (full.length || decoded.length);
  const parts = decoded.map((d) => {
    const factor = (level / d.level) * d.gain;
    return { samples: d.samples.map((s) => s * factor), fade: d.fade };
  });
  const joined = crossfade(parts);
  const { samples } = trimSilence(joined);
  return normaliseAndEncode(samples, SAMPLE_RATE, target, { maxBytes: WORD_BYTES });
}

function findFont() {
  for (const file of [
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  ]) {
    if (fs.existsSync(file)) return file;
  }
  return null;
}

// Short enough to fit the clip's width in one line.
const CAPTIONS = [
  'Four cards per word',
  'Review before you forget',
  'Right answers wait longer',
  'Minutes a day is enough',
];
const CAPTION_SECONDS = 2.5;
export const VIDEO_VERSION = `video-1:${CAPTIONS.join('|')}`;

/** A short portrait clip: one caption after another on the app's blue, with a soft tone. */
export async function makeExplainer(target) {
  const seconds = CAPTIONS.length * CAPTION_SECONDS;
  const font = findFont();
  const escape = (text) => text.replace(/[\\':,%]/g, (c) => `\\${c}`);
  const captions = font
    ? CAPTIONS.map((text, i) => {
        const from = i * CAPTION_SECONDS;
        const to = from + CAPTION_SECONDS;
        return (
          `drawtext=fontfile=${font}:text='${escape(text)}':fontcolor=white:fontsize=22:` +
          `x=(w-text_w)/2:y=(h-text_h)/2:enable='between(t\\,${from}\\,${to})'`
        );
      }).join(',')
    : 'null';
  await runFfmpeg([
    ...['-loglevel', 'error'],
    ...['-f', 'lavfi', '-i', `color=c=0x159EDD:s=360x640:r=24:d=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`],
    ...['-vf', captions, '-af', 'volume=0.05'],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast'],
    ...['-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart', '-f', 'mp4', target],
  ]);
}

const integrated = (stderr) =>
  Number(/I:\s+(-?[\d.]+) LUFS/.exec(stderr.slice(stderr.lastIndexOf('Summary:')))?.[1]);

/** Integrated loudness of a file of about `seconds`, played over until it lasts two seconds. */
async function loudnessOf(file, seconds) {
  const loops = Math.max(0, Math.ceil(2 / Math.max(seconds, 0.05)) - 1);
  const { stderr } = await runFfmpeg([
    ...['-stream_loop', String(loops), '-i', file, '-af', 'ebur128', '-f', 'null', '-'],
  ]);
  return integrated(stderr);
}

/**
 * What a made recording measures: integrated loudness (LUFS), and the silence before and after
 * any sound (seconds), and its length.
 */
export async function measureRecording(file) {
  const samples = await decode(file);
  const { stderr } = await runFfmpeg(
    [
      ...['-f', 'f32le', '-ar', String(SAMPLE_RATE), '-ac', '1', '-i', 'pipe:0'],
      ...['-af', 'ebur128', '-f', 'null', '-'],
    ],
    pcm(repeated(samples, SAMPLE_RATE)),
  );
  const loudness = integrated(stderr);
  const levels = frameLevels(samples);
  const loudest = Math.max(...levels);
  // Silence: 50 dB or more under the loudest 10 ms (the trim keeps everything within 40 dB).
  const sound = loudest / 316;
  const first = levels.findIndex((l) => l >= sound);
  let last = levels.length - 1;
  while (levels[last] < sound) last--;
  return {
    loudness,
    leading: (first * FRAME) / SAMPLE_RATE,
    trailing: ((levels.length - 1 - last) * FRAME) / SAMPLE_RATE,
    seconds: samples.length / SAMPLE_RATE,
  };
}
