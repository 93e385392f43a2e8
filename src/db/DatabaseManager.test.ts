import { act, renderHook } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { useSentencesOf } from '@/dictionary/sections/Sentences';
import { seedContent } from '@/test-utils/exampleData';

import { writeWebContentParts } from '../../content/lib/database';
import { buildConfiguration, type DatabaseConfiguration } from './config';
import { DatabaseManager } from './DatabaseManager';
import { installIfMissing, type InstallOperations } from './installIfMissing';
import { defineRecord } from './RecordBase';
import { Sentence } from './Sentence';
import { FlashcardSchema } from './userSchemas';
import { Vocab } from './Vocab';

// The copy step of the app's platform module, over Node's file system: `shipped` stands for the
// file in the app package, `documents` for the documents directory.
const mockDirs = { shipped: '', documents: '' };
const mockCopies: string[] = [];

function mockOperations(failAfterBytes?: number): InstallOperations {
  return {
    exists: (name) => fs.existsSync(path.join(mockDirs.documents, name)),
    async copyShippedTo(name) {
      mockCopies.push(name);
      const bytes = fs.readFileSync(path.join(mockDirs.shipped, 'content.db'));
      if (failAfterBytes !== undefined) {
        fs.writeFileSync(path.join(mockDirs.documents, name), bytes.subarray(0, failAfterBytes));
        throw new Error('disk full');
      }
      fs.writeFileSync(path.join(mockDirs.documents, name), bytes);
    },
    rename: (from, to) =>
      fs.renameSync(path.join(mockDirs.documents, from), path.join(mockDirs.documents, to)),
  };
}

/** Deletes the copy in the documents directory, as a replacing install does first. */
function mockRemoveCopy(name: string) {
  fs.rmSync(path.join(mockDirs.documents, name), { force: true });
}

// The sentences' file as the web brings it after the words: kept when there unless `replace`.
// `mockSentences.arrival` holds the download back; `failing` stands for no connection.
const mockSentences = {
  installs: [] as boolean[],
  arrival: Promise.resolve(),
  failing: false,
};

function mockImportSentences(replace: boolean): string {
  const target = path.join(mockDirs.documents, 'content-sentences.db');
  if (replace || !fs.existsSync(target)) {
    fs.copyFileSync(path.join(mockDirs.shipped, 'content-sentences.db'), target);
  }
  return target;
}

jest.mock('./shippedContent', () => ({
  installShippedContent: async (fileName: string, replace = false) => {
    const { installIfMissing: install } = jest.requireActual('./installIfMissing');
    if (replace) mockRemoveCopy(fileName);
    await install(mockOperations(), fileName);
    return mockDirs.documents;
  },
  installLaterContent: async (replace: boolean) => {
    mockSentences.installs.push(replace);
    await mockSentences.arrival;
    if (mockSentences.failing) throw new Error('Failed to fetch');
    return mockImportSentences(replace);
  },
}));

class Card extends defineRecord('user', FlashcardSchema) {}

/** Writes a content database with the fixture words to the "app package". */
async function shipFixtureContent(): Promise<void> {
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
  const bytes = DatabaseManager.get('content')!.sqlite.serializeSync();
  fs.writeFileSync(path.join(mockDirs.shipped, 'content.db'), bytes);
  await DatabaseManager.close();
}

function normalMode(): DatabaseConfiguration {
  const configuration = buildConfiguration(false);
  return { ...configuration, user: { ...configuration.user, directory: mockDirs.documents } };
}

const at = new Date(2026, 11, 17);
const aCard = {
  id: 'u-ren2-write',
  type: 'write',
  vocabId: 'ren2',
  retention: 1,
  correct: 1,
  wrong: 0,
  createdAt: at,
  updatedAt: at,
  nextDue: at,
};

beforeEach(async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-db-'));
  mockDirs.shipped = path.join(root, 'package');
  mockDirs.documents = path.join(root, 'documents');
  fs.mkdirSync(mockDirs.shipped);
  fs.mkdirSync(mockDirs.documents);
  mockCopies.length = 0;
  mockSentences.installs = [];
  mockSentences.arrival = Promise.resolve();
  mockSentences.failing = false;
  await shipFixtureContent();
});

afterEach(async () => {
  await DatabaseManager.close();
});

describe('configuration', () => {
  test('normal mode uses the user and content files, in-memory mode the test names', () => {
    const normal = buildConfiguration();
    expect(normal.inMemory).toBe(false);
    expect([normal.user.file, normal.content.file]).toEqual(['user.db', 'content.db']);
    expect([normal.user.readOnly, normal.content.readOnly, normal.content.shipped]).toEqual([
      false,
      true,
      true,
    ]);
    const memory = buildConfiguration(true);
    expect([memory.user.file, memory.content.file]).toEqual(['userTest', 'contentTest']);
    expect([memory.content.readOnly, memory.content.shipped, memory.inMemory]).toEqual([
      false,
      false,
      true,
    ]);
    expect(memory.user.schemas.map((s) => s.name)).toEqual(['Flashcard', 'Stat', 'Review']);
    expect(memory.content.schemas.map((s) => s.name)).toEqual([
      'Vocab',
      'WordSentence',
      'Sentence',
    ]);
  });
});

describe('shipped content', () => {
  test('is copied on first start and read from the copy, read-only', async () => {
    await DatabaseManager.init(normalMode());
    expect(mockCopies).toEqual(['content.db.part']);
    expect(fs.existsSync(path.join(mockDirs.documents, 'content.db'))).toBe(true);
    expect(fs.existsSync(path.join(mockDirs.documents, 'content.db.part'))).toBe(false);
    expect(DatabaseManager.inMemory).toBe(false);
    expect(Vocab.get('ren2')?.hanzi).toBe('人');
    expect(() => Vocab._create({ ...Vocab.get('ren2')!, id: 'x' })).toThrow(/readonly/i);
  });

  test('is never copied over an existing file on later starts', async () => {
    await DatabaseManager.init(normalMode());
    await DatabaseManager.close();
    // The copy in the documents directory changes; a newer app package ships other content.
    const copy = new Database(path.join(mockDirs.documents, 'content.db'));
    copy.prepare('UPDATE "Vocab" SET "definition" = ? WHERE "id" = ?').run('kept', 'ren2');
    copy.close();
    fs.writeFileSync(path.join(mockDirs.shipped, 'content.db'), 'not a database');

    await DatabaseManager.init(normalMode());
    expect(mockCopies).toEqual(['content.db.part']);
    expect(Vocab.get('ren2')?.definition).toBe('kept');
  });

  test('an interrupted copy leaves no file behind, so the next start copies again', async () => {
    await expect(installIfMissing(mockOperations(100), 'content.db')).rejects.toThrow('disk full');
    expect(fs.existsSync(path.join(mockDirs.documents, 'content.db'))).toBe(false);
    expect(await installIfMissing(mockOperations(), 'content.db')).toBe(true);
    expect(await installIfMissing(mockOperations(), 'content.db')).toBe(false);
  });

  test('a copy cut short (an empty file) is replaced by the shipped database', async () => {
    fs.writeFileSync(path.join(mockDirs.documents, 'content.db'), '');
    await DatabaseManager.init(normalMode());
    expect(mockCopies).toEqual(['content.db.part']);
    expect(Vocab.get('ren2')?.hanzi).toBe('人');
  });

  test('a content file that does not match the schemas fails init and leaves nothing open', async () => {
    const wrong = new Database(path.join(mockDirs.shipped, 'content.db'));
    wrong.exec(
      'DROP TABLE "VocabChar"; DROP INDEX "Vocab_tones_size_pinyin"; ALTER TABLE "Vocab" DROP COLUMN "tones"',
    );
    wrong.close();
    await expect(DatabaseManager.init(normalMode())).rejects.toThrow(
      'The content database does not match its schemas: missing Vocab.tones, table VocabChar',
    );
    expect(DatabaseManager.get('user')).toBeUndefined();
    expect(DatabaseManager.get('content')).toBeUndefined();
  });
});

/** Ships the fixture content as the web does: the words' file, then the sentences' file. */
function shipInParts(): void {
  const whole = path.join(mockDirs.shipped, 'whole.db');
  fs.renameSync(path.join(mockDirs.shipped, 'content.db'), whole);
  writeWebContentParts(
    whole,
    path.join(mockDirs.shipped, 'content.db'),
    path.join(mockDirs.shipped, 'content-sentences.db'),
  );
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const sentenceIds = (vocabId: string) => Sentence.getForVocab(vocabId).values('id');

describe('shipped content in two parts', () => {
  test('the words open at once; every reader finds no sentences until they come, then all of them', async () => {
    shipInParts();
    const download = deferred();
    mockSentences.arrival = download.promise;
    const changes = jest.fn();
    const unsubscribe = DatabaseManager.subscribeToContent(changes);
    await DatabaseManager.init(normalMode());
    const before = DatabaseManager.contentVersion;

    expect(Vocab.getList('hsk-1').map((v) => v.hanzi)).toEqual(['人', '中国人', '认识']);
    expect(sentenceIds('zhong1guo2ren2')).toEqual([]);
    expect([Sentence.getAll().length, Sentence.get('s1')]).toEqual([0, undefined]);

    download.resolve();
    await DatabaseManager.sentences;
    unsubscribe();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(DatabaseManager.contentVersion).toBe(before + 1);
    expect(sentenceIds('zhong1guo2ren2')).toEqual(['s1', 's3']);
    expect(Sentence.get('s1')?.words.map((w) => w.hanzi)).toEqual(['他', '是', '中国人', '。']);
    const content = DatabaseManager.get('content')!;
    expect(content.first<{ query_only: number }>('PRAGMA query_only')?.query_only).toBe(1);
    expect(() => content.run('DELETE FROM "Sentence"')).toThrow(/readonly/i);

    // The next start keeps both files and attaches the sentences' file again.
    await DatabaseManager.init(normalMode());
    await DatabaseManager.sentences;
    expect(sentenceIds('ren4shi5')).toEqual(['s3']);
    expect(mockCopies).toEqual(['content.db.part']);
    expect(mockSentences.installs).toEqual([false, false]);
  });

  test("a word's sentences read before they came are read again when they arrive", async () => {
    shipInParts();
    const download = deferred();
    mockSentences.arrival = download.promise;
    await DatabaseManager.init(normalMode());
    const { result } = renderHook(() => useSentencesOf('zhong1guo2ren2'));
    expect(result.current).toEqual([]);
    await act(async () => {
      download.resolve();
      await DatabaseManager.sentences;
    });
    expect(result.current.map((s) => s.id)).toEqual(['s1', 's3']);
  });

  test.each([
    ['empty, as a visit closed while it was written leaves it', ''],
    ['not a database', 'not a database at all, but long enough to have a header'],
  ])('a sentences file that is %s is replaced once', async (_, text) => {
    shipInParts();
    fs.writeFileSync(path.join(mockDirs.documents, 'content-sentences.db'), text);
    await DatabaseManager.init(normalMode());
    await DatabaseManager.sentences;
    expect(mockSentences.installs).toEqual([false, true]);
    expect(sentenceIds('zhong1guo2ren2')).toEqual(['s1', 's3']);
  });

  test('sentences that cannot come leave none this time, and the next start brings them', async () => {
    shipInParts();
    mockSentences.failing = true;
    await DatabaseManager.init(normalMode());
    await DatabaseManager.sentences;
    expect(sentenceIds('zhong1guo2ren2')).toEqual([]);
    expect(Vocab.get('ren2')?.hanzi).toBe('人');

    mockSentences.failing = false;
    await DatabaseManager.init(normalMode());
    await DatabaseManager.sentences;
    expect(sentenceIds('zhong1guo2ren2')).toEqual(['s1', 's3']);
  });

  test('sentences arriving after the databases closed are not attached to anything', async () => {
    shipInParts();
    const download = deferred();
    mockSentences.arrival = download.promise;
    await DatabaseManager.init(normalMode());
    const before = DatabaseManager.contentVersion;
    await DatabaseManager.close();
    download.resolve();
    await DatabaseManager.sentences;
    expect(DatabaseManager.contentVersion).toBe(before);
    expect(DatabaseManager.get('content')).toBeUndefined();
  });

  test('a file holding the sentences itself (a phone, a web copy from before) fetches nothing more', async () => {
    await DatabaseManager.init(normalMode());
    await DatabaseManager.sentences;
    expect(mockSentences.installs).toEqual([]);
    expect(sentenceIds('zhong1guo2ren2')).toEqual(['s1', 's3']);
  });
});

describe('user database', () => {
  test('keeps its records across starts and resetUser empties it but not the content', async () => {
    await DatabaseManager.init(normalMode());
    Card._create(aCard);
    await DatabaseManager.init(normalMode());
    expect(Card.get('u-ren2-write')?.nextDue).toEqual(at);
    const words = Vocab.getAll().length;

    DatabaseManager.resetUser();
    expect(Card.getAll().length).toBe(0);
    expect(Vocab.getAll().length).toBe(words);
    expect(Vocab.get('ren2')?.related.length).toBeGreaterThan(0);
  });

  test('in memory, resetUser leaves the writable content untouched', async () => {
    await DatabaseManager.init(buildConfiguration(true));
    seedContent();
    Card._create(aCard);
    DatabaseManager.resetUser();
    expect(Card.getAll().length).toBe(0);
    expect(Vocab.getList('hsk-1').length).toBe(3);
  });

  test('two in-memory starts do not share data', async () => {
    await DatabaseManager.init(buildConfiguration(true));
    Card._create(aCard);
    await DatabaseManager.init(buildConfiguration(true));
    expect(Card.getAll().length).toBe(0);
  });
});

describe('read-only content results', () => {
  test('are kept per query and frozen, so no reader can change what the next one sees', async () => {
    await DatabaseManager.init(normalMode());
    const first = Vocab.getList('hsk-1').toArray();
    const again = Vocab.getList('hsk-1').toArray();
    expect(again).not.toBe(first);
    expect(again[0]).toBe(first[0]);
    expect(Object.isFrozen(first[0].lists)).toBe(true);
    expect(() => first.push(first[0])).not.toThrow();
    expect(Vocab.getList('hsk-1').length).toBe(3);
    expect(Object.isFrozen(first[0])).toBe(true);
    expect(Vocab.getList('hsk-1').map((v) => v.hanzi)).toEqual(['人', '中国人', '认识']);
  });
});
