/**
 * Stand-ins for the two phone services behind the recording cache and the sound player, for
 * Jest: a file system on a temporary folder of this machine (downloads over real HTTP), and
 * sounds that record what they were asked and report what a test makes them report.
 *
 *   jest.mock('@/dictionary/audio/audioFiles', () => require('@/test-utils/audioFakes').audioFilesModule);
 *   jest.mock('@/dictionary/audio/sound', () => require('@/test-utils/audioFakes').soundModule);
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import type { AudioFiles, Sound, SoundEvent, SoundSource } from '@/dictionary/audio/types';

let root = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-audio-'));

/** Starts the next test on an empty documents directory. */
export function resetDocuments(): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-audio-'));
  return `${root}/`;
}

function downloadTo(url: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        if ((response.statusCode ?? 0) < 200 || (response.statusCode ?? 0) >= 300) {
          response.resume();
          reject(new Error(`Download of ${url} failed with status ${response.statusCode}`));
          return;
        }
        // Written as it arrives, as a phone's download does, so a cut shows as a partial file.
        const out = fs.createWriteStream(target);
        response.pipe(out);
        response.on('aborted', () => out.destroy(new Error('Download cut short')));
        response.on('error', (error) => out.destroy(error));
        out.on('finish', resolve);
        out.on('error', reject);
      })
      .on('error', reject);
  });
}

export const audioFiles: AudioFiles = {
  get documentDirectory() {
    return `${root}/`;
  },
  async info(target) {
    return { exists: fs.existsSync(target) };
  },
  async makeDirectory(target) {
    fs.mkdirSync(target, { recursive: true });
  },
  download: downloadTo,
  async move(from, to) {
    fs.renameSync(from, to);
  },
  async remove(target) {
    fs.rmSync(target, { force: true });
  },
  async openForPlayback(target) {
    return { uri: target, release: () => {} };
  },
};

export const audioFilesModule = { audioFiles };

export interface FakeSound extends Sound {
  source: SoundSource;
  calls: string[];
  unloaded: boolean;
  /** Makes the sound report `event`, as the platform would while it plays. */
  emit(event: SoundEvent): void;
}

/** Every sound created since the last `resetSounds`, oldest first. */
export const createdSounds: FakeSound[] = [];

export function resetSounds(): void {
  createdSounds.length = 0;
}

async function createSound(source: SoundSource): Promise<Sound> {
  let listener: ((event: SoundEvent) => void) | null = null;
  const sound: FakeSound = {
    source,
    calls: [],
    unloaded: false,
    async replay() {
      sound.calls.push('replay');
    },
    async stop() {
      sound.calls.push('stop');
    },
    unload() {
      sound.calls.push('unload');
      sound.unloaded = true;
      listener = null;
    },
    onEvent(next) {
      listener = next;
    },
    emit(event) {
      listener?.(event);
    },
  };
  createdSounds.push(sound);
  return sound;
}

export const soundModule = {
  createSound: jest.fn(createSound),
  setPlaysInSilentMode: jest.fn(async () => {}),
};

export interface RecordingServer {
  url: string;
  /** Requests per path, in arrival order. */
  requests: string[];
  /** The bytes served for `name` ("<id>.aac"). */
  body(name: string): Buffer;
  /** Holds every answer until `release` (or answers at once when not held). */
  hold(): void;
  release(): void;
  /** The next answers send half their bytes and then drop the connection. */
  cutNext(count?: number): void;
  /** Time between the two halves of an answer, in ms (20 unless set). */
  setGap(ms: number): void;
  close(): Promise<void>;
}

/** A local HTTP host of made-up recordings (their bytes name the file), counting requests. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: string[] = [];
  let held: (() => void)[] | null = null;
  let cuts = 0;
  let gap = 20;
  const body = (name: string) => Buffer.from(`AAC ${name} `.repeat(4096));
  const server = http.createServer((request, response) => {
    const name = path.basename(request.url ?? '');
    requests.push(request.url ?? '');
    const answer = () => {
      if (name === 'missing.aac') {
        response.writeHead(404).end();
        return;
      }
      const bytes = body(name);
      response.writeHead(200, { 'Content-Type': 'audio/aac', 'Content-Length': bytes.length });
      if (cuts > 0) {
        cuts -= 1;
        response.write(bytes.subarray(0, bytes.length / 2), () => response.destroy());
        return;
      }
      // Two halves a moment apart, so two downloads at once really overlap.
      response.write(bytes.subarray(0, bytes.length / 2));
      setTimeout(() => response.end(bytes.subarray(bytes.length / 2)), gap);
    };
    if (held) held.push(answer);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    body,
    hold: () => {
      held = held ?? [];
    },
    release: () => {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((answer) => answer());
    },
    cutNext: (count = 1) => {
      cuts = count;
    },
    setGap: (ms) => {
      gap = ms;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
