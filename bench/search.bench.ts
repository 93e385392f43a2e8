// Time of one dictionary query per keystroke over the full shipped vocabulary: ten realistic
// terms (hanzi, toned and toneless pinyin, English) typed one character at a time, as the search
// screen runs them.
//   npx tsx bench/search.bench.ts
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type SearchableVocab, VocabSearch } from '../src/dictionary/VocabSearch';
import { percentile } from './percentile.cjs';

const BUDGET_P95_MS = 8;
const CONTENT_DB = path.resolve(process.env.CONTENT_DB ?? 'src/assets/content.db');

const TERMS = [
  '你好',
  '学习',
  '电脑',
  'nǐ hǎo',
  'xué xí',
  'ni hao',
  'zhongguo',
  'pengyou',
  'hello',
  'to study',
];

if (!fs.existsSync(CONTENT_DB)) {
  console.error(`search: no content database at ${CONTENT_DB}; run \`npm run content\` first`);
  process.exit(1);
}

function toneless(pinyin: string): string {
  return pinyin.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const db = new Database(CONTENT_DB, { readonly: true, fileMustExist: true });
const rows = db.prepare('SELECT id, hanzi, pinyin, definition FROM Vocab').all() as Omit<
  SearchableVocab,
  'tonelessPinyin'
>[];
db.close();
const vocabs: SearchableVocab[] = rows.map((row) => ({
  ...row,
  tonelessPinyin: toneless(row.pinyin),
}));

const buildStart = process.hrtime.bigint();
const search = new VocabSearch(vocabs, 50);
const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;

function typeAll(times: number[] | null): number {
  let found = 0;
  for (const term of TERMS) {
    const keys = Array.from(term);
    for (let i = 1; i <= keys.length; i += 1) {
      const start = process.hrtime.bigint();
      search.search(keys.slice(0, i).join(''));
      found += search.results.length;
      if (times) times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    search.reset();
  }
  return found;
}

// Warm the JIT: the figures are those of a learner past the first few keystrokes.
typeAll(null);
typeAll(null);

const times: number[] = [];
const rounds = 5;
for (let round = 0; round < rounds; round += 1) typeAll(times);
times.sort((a, b) => a - b);
const p95 = percentile(times, 95);

console.log(
  `VocabSearch over ${vocabs.length} words, ${times.length / rounds} keystrokes x ${rounds}`,
);
console.log(`search index build: ${buildMs.toFixed(1)} ms (no budget; once per screen)`);
console.log(`search filter memory: ${(search.filterBytes / 2 ** 20).toFixed(1)} MB (no budget)`);
console.log(`search keystroke p50: ${percentile(times, 50).toFixed(2)} ms (no budget)`);
console.log(`search keystroke p95: ${p95.toFixed(2)} ms (budget: under ${BUDGET_P95_MS} ms)`);
console.log(`search keystroke max: ${times[times.length - 1].toFixed(2)} ms (no budget)`);
console.log(`search budget: ${p95 < BUDGET_P95_MS ? 'met' : 'NOT met'}`);
