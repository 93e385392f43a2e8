import fs from 'fs';
import path from 'path';

import * as netInfo from '@/account/network/netInfo';
import {
  type RecordingServer,
  resetDocuments,
  startRecordingServer,
} from '@/test-utils/audioFakes';

import { AudioCache } from './AudioCache';

jest.mock(
  '@/dictionary/audio/audioFiles',
  () => require('@/test-utils/audioFakes').audioFilesModule,
);
jest.mock('@/account/network/netInfo', () => ({
  fetchConnectivity: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));

const connectivity = jest.mocked(netInfo.fetchConnectivity);
let server: RecordingServer;
let documents: string;

const ref = (id: string) => ({
  filename: `${id}.aac`,
  downloadUrl: `${server.url}/audio/vocabularies/${id}.aac`,
});

function setConnected(isConnected: boolean) {
  connectivity.mockResolvedValue({ isConnected, isInternetReachable: isConnected });
}

function cacheFiles(): string[] {
  const dir = path.join(documents, 'audio');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  documents = resetDocuments();
  server.requests.length = 0;
  setConnected(true);
});

describe('preloadAudio', () => {
  test('downloads a missing recording once into audio/ and answers its path', async () => {
    const loading = jest.fn();
    const first = await AudioCache.preloadAudio(ref('ni3hao3'), loading);
    expect(first).toBe(`${documents}audio/ni3hao3.aac`);
    expect(fs.readFileSync(first)).toEqual(server.body('ni3hao3.aac'));
    expect(loading.mock.calls).toEqual([[true], [false]]);

    const again = jest.fn();
    expect(await AudioCache.preloadAudio(ref('ni3hao3'), again)).toBe(first);
    expect(server.requests).toHaveLength(1);
    expect(again).not.toHaveBeenCalled();
  });

  test('without a connection it fails with the learner-facing message, then works once online', async () => {
    setConnected(false);
    const loading = jest.fn();
    await expect(AudioCache.preloadAudio(ref('hao3'), loading)).rejects.toThrow(
      'Failed to load sound, no internet.',
    );
    expect(loading).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);

    setConnected(true);
    const file = await AudioCache.preloadAudio(ref('hao3'));
    expect(fs.readFileSync(file)).toEqual(server.body('hao3.aac'));
  });

  test('a cached recording plays offline: the network is not even asked', async () => {
    await AudioCache.preloadAudio(ref('wo3'));
    connectivity.mockClear();
    setConnected(false);
    await expect(AudioCache.preloadAudio(ref('wo3'))).resolves.toMatch(/wo3\.aac$/);
    expect(connectivity).not.toHaveBeenCalled();
  });

  test('two requests for one missing file share a single download', async () => {
    server.hold();
    const screens = [AudioCache.preloadAudio(ref('ta1')), AudioCache.preloadAudio(ref('ta1'))];
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.release();
    const [a, b] = await Promise.all(screens);
    expect(a).toBe(b);
    expect(server.requests).toEqual(['/audio/vocabularies/ta1.aac']);
    expect(cacheFiles()).toEqual(['ta1.aac']);
  });

  test('two app instances racing for one file: neither sees a partial file, one whole file stays', async () => {
    // Each isolated copy of the module is an app instance with its own in-memory bookkeeping.
    const instances = [0, 1].map(() => {
      let cache!: typeof AudioCache;
      jest.isolateModules(() => {
        cache = (require('./AudioCache') as { AudioCache: typeof AudioCache }).AudioCache;
      });
      return cache;
    });
    server.setGap(150);
    const whole = server.body('men2.aac');
    const readWhenDone = (cache: typeof AudioCache) =>
      cache.preloadAudio(ref('men2')).then((file) => fs.readFileSync(file));
    const first = readWhenDone(instances[0]);
    // The first download is half written when the second instance asks for the same file.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const second = readWhenDone(instances[1]);
    const [a, b] = await Promise.all([first, second]);
    server.setGap(20);
    expect(a).toEqual(whole);
    expect(b).toEqual(whole);
    expect(cacheFiles()).toEqual(['men2.aac']);
  });

  test.each([
    ['a dropped connection', () => server.cutNext()],
    ['a missing recording', () => {}],
  ])('%s fails the preload and leaves nothing under the name', async (_case, prepare) => {
    prepare();
    const id = _case === 'a missing recording' ? 'missing' : 'lai2';
    await expect(AudioCache.preloadAudio(ref(id))).rejects.toThrow();
    expect(cacheFiles()).toEqual([]);
    if (id === 'lai2') {
      const file = await AudioCache.preloadAudio(ref(id));
      expect(fs.readFileSync(file)).toEqual(server.body('lai2.aac'));
    }
  });
});

describe('cache paths', () => {
  test.each(['../secret.aac', 'a/b.aac', '..', '', 'c\\d.aac'])(
    '%j is refused as a recording name',
    (name) => {
      expect(() => AudioCache.getFileUri(name)).toThrow('Not a recording file name');
    },
  );

  test('ensureDirExists creates missing parents and leaves an existing directory alone', async () => {
    const dir = `${documents}a/b/audio/`;
    await AudioCache.ensureDirExists(dir);
    fs.writeFileSync(`${dir}kept.aac`, 'x');
    await AudioCache.ensureDirExists(dir);
    expect(fs.readdirSync(dir)).toEqual(['kept.aac']);
    // fileExists is the missing-file test: true only where nothing is cached yet.
    expect(await AudioCache.fileExists(`${dir}kept.aac`)).toBe(false);
    expect(await AudioCache.fileExists(`${dir}other.aac`)).toBe(true);
  });
});
