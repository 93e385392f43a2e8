// Time of the content queries that screens run, through the app's own record classes and the
// same expo-sqlite calls (better-sqlite3 adapter in Node). Uses the shipped content database when
// it has been built (`npm run content`), else a synthetic one of the same size.
//   node --import tsx --import ./bench/register.mjs bench/db.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { DatabaseConfiguration } from '../src/db/config';
import type { SentenceData } from '../src/db/Sentence';
import type { VocabData } from '../src/db/Vocab';
import { percentile } from './percentile.cjs';

// Every budgeted read fills a screen; a learner notices one that takes longer than a frame.
const BUDGET_MS = 16.7;
const RUNS = 300;
const WARMUP = 30;
// A learner a good year in: 1,800 words learned, four cards each.
const LEARNED_WORDS = 1800;
const SHIPPED = path.resolve(process.env.CONTENT_DB ?? 'src/assets/content.db');

let failures = 0;
let beforeEachRun: () => void = () => undefined;

/** Times `run`; with `budgeted` false the figure is context for the budgeted ones. */
function measure(
  name: string,
  run: (i: number) => unknown,
  { runs = RUNS, warmup = WARMUP, budgeted = true } = {},
): void {
  for (let i = 0; i < warmup; i++) {
    beforeEachRun();
    run(i);
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    beforeEachRun();
    const start = performance.now();
    run(warmup + i);
    times.push(performance.now() - start);
  }
  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  if (budgeted && p95 > BUDGET_MS) failures++;
  const budget = budgeted ? `budget ${BUDGET_MS} ms` : 'no budget';
  console.log(`${name}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${budget})`);
}

/** A content database shaped like the shipped one: 5,000 words over the HSK lists, sentences. */
function syntheticContent(characters: string[]): { words: VocabData[]; sentences: SentenceData[] } {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = () => characters[Math.floor(random() * characters.length)];
  const counts = [150, 150, 300, 600, 1300, 2500];
  const words: VocabData[] = [];
  counts.forEach((count, level) => {
    for (let i = 0; i < count; i++) {
      // Common characters (the front of the table) more often, as in real words.
      const length = [1, 2, 2, 2, 3, 4][Math.floor(random() * 6)];
      const hanzi = Array.from({ length }, () =>
        random() < 0.5 ? characters[Math.floor(random() * 60)] : pick(),
      ).join('');
      words.push({
        id: `w${level + 1}-${i}`,
        hanzi,
        pinyin: Array.from({ length }, () => 'rén').join(' '),
        tones: Array.from({ length }, () => 2),
        speechPart: ['n', 'v'],
        definition: 'a person, people; to act',
        lists: [`hsk-${level + 1}`],
      });
    }
  });
  const sentences: SentenceData[] = [];
  words.forEach((word, w) => {
    for (let s = 0; s < 4; s++) {
      const other = words[Math.floor(random() * words.length)];
      sentences.push({
        id: `${w}-${s}`,
        english: 'A sentence of a few words.',
        words: [
          { hanzi: '我', pinyin: 'wǒ' },
          { hanzi: word.hanzi, pinyin: word.pinyin, vocabId: word.id },
          { hanzi: other.hanzi, pinyin: other.pinyin, vocabId: other.id },
          { hanzi: '。', pinyin: '' },
        ],
      });
    }
  });
  return { words, sentences };
}

async function main() {
  const { buildConfiguration } = await import('../src/db/config');
  const { DatabaseManager } = await import('../src/db/DatabaseManager');
  const { defineRecord } = await import('../src/db/RecordBase');
  const { Sentence } = await import('../src/db/Sentence');
  const { FlashcardSchema } = await import('../src/db/userSchemas');
  const { Vocab } = await import('../src/db/Vocab');
  const { getStrokeTable } = await import('../src/db/strokes/strokeTable');
  class Card extends defineRecord('user', FlashcardSchema) {}

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-db-bench-'));
  const base = buildConfiguration(false);
  const shipped = fs.existsSync(SHIPPED);
  let configuration: DatabaseConfiguration;
  if (shipped) {
    fs.copyFileSync(SHIPPED, path.join(dir, 'content.db'));
    configuration = {
      ...base,
      user: { ...base.user, directory: dir },
      content: { ...base.content, shipped: false, directory: dir },
    };
  } else {
    const memory = buildConfiguration(true);
    configuration = { ...memory, user: { ...base.user, directory: dir } };
  }
  await DatabaseManager.init(configuration);
  if (!shipped) {
    console.log(
      `(no ${path.relative(process.cwd(), SHIPPED)}; synthetic content of the same size)`,
    );
    const han = Object.keys(getStrokeTable()).filter((c) => /\p{Script=Han}/u.test(c));
    const { words, sentences } = syntheticContent(han);
    Vocab._create(words);
    Sentence._create(sentences);
  }

  const now = new Date();
  const learned = Vocab.getAll().limit(LEARNED_WORDS).values('id');
  Card._create(
    learned.flatMap((vocabId) =>
      ['write', 'tones', 'pinyin', 'definition'].map((type) => ({
        id: `user1-${vocabId}-${type}`,
        type,
        vocabId,
        retention: 0.66,
        correct: 3,
        wrong: 1,
        createdAt: now,
        updatedAt: now,
        nextDue: now,
      })),
    ),
  );
  console.log(
    `content: ${Vocab.getAll().length} words, ${Sentence.getAll().length} sentences; user: ${Card.getAll().length} cards`,
  );

  const content = DatabaseManager.get('content')!;
  const learnedIds = () => new Set(Card.getAll().values('vocabId', { distinct: true }));
  const person = Vocab.getAll().where('hanzi', '=', '人').first() ?? Vocab.getAll().first()!;
  // Sentences per word: the median word, and the word that most sentences link.
  const perWord = content.all<{ vocabId: string; n: number }>(
    'SELECT "vocabId", COUNT(*) AS n FROM "WordSentence" WHERE "vocabId" IS NOT NULL GROUP BY "vocabId" ORDER BY n',
  );
  const median = perWord[Math.floor(perWord.length / 2)];
  const busiest = perWord[perWord.length - 1];
  const fourCharacterWords = Vocab.getAll()
    .toArray()
    .filter((v) => Array.from(v.hanzi).length === 4);

  // The first pass drops the kept results of the read-only content before every run, so it
  // measures a screen's first read; the second measures reading the same query again.
  for (const pass of ['first read', 'read again'] as const) {
    console.log(`-- ${pass}`);
    const again = pass === 'read again';
    beforeEachRun = again ? () => undefined : () => content.forgetResults();
    measure('getList("hsk-6"): every word with its learned flag', () => {
      const learned = learnedIds();
      return Vocab.getList('hsk-6').map((word) => ({ word, learned: learned.has(word.id) }));
    });
    measure('getList("hsk-6"): ids in list order with learned flags', () => {
      const learned = learnedIds();
      return Vocab.getList('hsk-6')
        .values('id')
        .map((id) => learned.has(id));
    });
    measure('getListIds("hsk-6"): learned count of the list', () => {
      const learned = learnedIds();
      return Vocab.getListIds('hsk-6').filter((id) => learned.has(id)).length;
    });
    measure(`related of ${person.hanzi} (${person.related.length} words)`, () =>
      person.related.toArray(),
    );
    measure(`Sentence.getForVocab, median word (${median.n} sentences)`, () =>
      Sentence.getForVocab(median.vocabId).toArray(),
    );
    measure(`Sentence.getForVocab, first 10 of ${busiest.n} (the word page's)`, () =>
      Sentence.getForVocab(busiest.vocabId).limit(10).toArray(),
    );
    measure(
      `Sentence.getForVocab, all ${busiest.n} of the busiest word`,
      () => Sentence.getForVocab(busiest.vocabId).toArray(),
      { runs: 20, warmup: 3, budgeted: again },
    );
  }
  beforeEachRun = () => undefined;

  console.log('-- context');
  measure('learned word ids (distinct word id of every card)', learnedIds, { budgeted: false });
  const list = Vocab.getList('hsk-6').toSql();
  measure(
    'bare SELECT of the hsk-6 rows through the adapter (no records)',
    () => content.all(list.sql, list.params),
    { budgeted: false },
  );
  if (fourCharacterWords.length > 0) {
    const word = fourCharacterWords[0];
    measure(`hanzis of ${word.hanzi}`, () => Vocab.get(word.id)!.hanzis);
    const cold = fourCharacterWords.slice(1, 201);
    measure(
      'hanzis of a four-character word, first use of the word',
      (i) => cold[i % cold.length].hanzis,
      { runs: Math.max(1, cold.length), warmup: 0 },
    );
  }

  await DatabaseManager.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (failures > 0) {
    console.log(`${failures} figure(s) over budget`);
    process.exitCode = 1;
  }
}

void main();
