import fs from 'node:fs';
import path from 'node:path';

import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';
import * as OpenCC from 'opencc-js';
import { pinyin as pinyinPro } from 'pinyin-pro';

import { SOURCES_DIR } from './sources';
import type { VocabRecord } from './words';

export interface SentenceWord {
  hanzi: string;
  pinyin: string;
  vocabId: string | null;
}

export interface SentenceRecord {
  id: string;
  english: string;
  chinese: string;
  words: SentenceWord[];
  attribution: string;
}

export interface SentenceReport {
  pairs: number;
  simplified: number;
  short: number;
  shipped: number;
  coverage: { level: number; words: number; withSentence: number; withTen: number }[];
}

/** Sentences longer than this many characters are hard to read on a phone card. */
const MAX_CHINESE_LENGTH = 18;
const MAX_ENGLISH_LENGTH = 80;
export const SENTENCES_PER_WORD = 10;

const HAN = /\p{Script=Han}/u;
/** Unknown words count as harder than any HSK level. */
const UNKNOWN_LEVEL = 7;

interface Pair {
  english: string;
  chinese: string;
  chineseId: string;
  attribution: string;
}

export function loadPairs(file = path.join(SOURCES_DIR, 'tatoeba', 'cmn-eng.txt')): Pair[] {
  const pairs: Pair[] = [];
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const [english, chinese, attribution] = line.split('\t');
    if (!english || !chinese || !attribution) continue;
    const ids = [...attribution.matchAll(/#(\d+)/g)].map((m) => m[1]);
    if (ids.length < 2) continue;
    pairs.push({
      english: english.trim(),
      chinese: chinese.trim(),
      chineseId: ids[1],
      attribution: attribution.trim(),
    });
  }
  return pairs;
}

/** Sentence words: characters as jieba cuts them, readings from pinyin-pro in the sentence's context. */
export function segmenter(vocabHanzi: Iterable<string>) {
  const vocab = new Set(vocabHanzi);
  const longest = Math.max(...[...vocab].map((w) => Array.from(w).length));
  const jieba = Jieba.withDict(dict);
  // HSK set phrases jieba does not know ("踢足球") would otherwise be cut apart and never link.
  const known = new Set(
    Buffer.from(dict)
      .toString('utf8')
      .split('\n')
      .map((l) => l.split(' ')[0]),
  );
  const extra = [...vocab].filter((w) => !known.has(w) && Array.from(w).length > 1).sort();
  if (extra.length > 0) jieba.loadDict(Buffer.from(extra.map((w) => `${w} 1000 n`).join('\n')));
  return (chinese: string): { hanzi: string; pinyin: string }[] => {
    const words = jieba.cut(chinese, false);
    const readings = pinyinPro(chinese, { type: 'array', toneSandhi: false }) as string[];
    const chars = Array.from(chinese);
    if (readings.length !== chars.length) throw new Error(`Reading count differs for "${chinese}"`);
    let at = 0;
    return words.flatMap((word) => {
      const pieces =
        HAN.test(word) && !vocab.has(word) ? splitIntoVocab(word, vocab, longest) : [word];
      return pieces.map((piece) => {
        const length = Array.from(piece).length;
        const syllables = readings.slice(at, at + length);
        at += length;
        if (!HAN.test(piece)) return { hanzi: piece, pinyin: '' };
        // Erhua: the final 儿 of a word is read as r, not ér.
        if (length > 1 && piece.endsWith('儿') && syllables[length - 1] === 'ér')
          syllables[length - 1] = 'r';
        return { hanzi: piece, pinyin: syllables.join(' ') };
      });
    });
  };
}

/**
 * Cuts a word the dictionary does not have ("这个", "我的") into dictionary words, longest first,
 * so the sentence links to what the learner studies. A word that does not cut into dictionary
 * words only ("汤姆", "毛衣") stays whole: its pieces would read as the wrong words.
 */
export function splitIntoVocab(word: string, vocab: Set<string>, longest: number): string[] {
  const chars = Array.from(word);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length;) {
    let n = Math.min(longest, chars.length - i);
    while (n > 0 && !vocab.has(chars.slice(i, i + n).join(''))) n--;
    if (n === 0) return [word];
    pieces.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return pieces;
}

const toneless = (p: string) =>
  p
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Keeps simplified sentences, segments them and links each word to the Vocab of the same
 * characters; then keeps up to ten short sentences per word, preferring those whose other words
 * are at the word's level or lower.
 */
export function buildSentences(
  pairs: Pair[],
  vocab: VocabRecord[],
): { sentences: SentenceRecord[]; report: SentenceReport } {
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
  const byHanzi = new Map<string, VocabRecord[]>();
  for (const v of vocab) byHanzi.set(v.hanzi, [...(byHanzi.get(v.hanzi) ?? []), v]);
  const cut = segmenter(byHanzi.keys());

  const seenIds = new Set<string>();
  const seenText = new Set<string>();
  let simplified = 0;
  const candidates: SentenceRecord[] = [];
  for (const pair of pairs) {
    // One Chinese sentence may carry several English translations; the first one is kept.
    if (seenIds.has(pair.chineseId)) continue;
    seenIds.add(pair.chineseId);
    if (toSimplified(pair.chinese) !== pair.chinese) continue;
    simplified++;
    if (seenText.has(pair.chinese)) continue;
    seenText.add(pair.chinese);
    const length = Array.from(pair.chinese).length;
    if (length > MAX_CHINESE_LENGTH || pair.english.length > MAX_ENGLISH_LENGTH) continue;
    // Latin letters and digits have no pinyin and read badly in a sentence of characters.
    if (/[A-Za-z0-9０-９Ａ-Ｚａ-ｚ]/.test(pair.chinese) || !HAN.test(pair.chinese)) continue;
    const words = cut(pair.chinese).map((w): SentenceWord => {
      const records = byHanzi.get(w.hanzi);
      if (!records) return { ...w, vocabId: null };
      // Words with several records (得 de / děi) link to the one read as in the sentence.
      const match =
        records.find((r) => r.pinyin.toLowerCase() === w.pinyin) ??
        records.find((r) => toneless(r.pinyin) === toneless(w.pinyin)) ??
        records[0];
      return { ...w, vocabId: match.id };
    });
    candidates.push({
      id: pair.chineseId,
      english: pair.english,
      chinese: pair.chinese,
      words,
      attribution: pair.attribution,
    });
  }

  const levelOf = new Map(vocab.map((v) => [v.id, v.level]));
  const forWord = new Map<
    string,
    { sentence: SentenceRecord; harder: number; hardest: number; length: number }[]
  >();
  for (const sentence of candidates) {
    const linked = new Set(
      sentence.words.map((w) => w.vocabId).filter((id): id is string => id !== null),
    );
    const levels = sentence.words
      .filter((w) => HAN.test(w.hanzi))
      .map((w) => (w.vocabId ? levelOf.get(w.vocabId)! : UNKNOWN_LEVEL));
    for (const id of linked) {
      const level = levelOf.get(id)!;
      const list = forWord.get(id) ?? [];
      list.push({
        sentence,
        harder: levels.filter((l) => l > level).length,
        hardest: Math.max(...levels),
        length: Array.from(sentence.chinese).length,
      });
      forWord.set(id, list);
    }
  }
  const chosen = new Set<SentenceRecord>();
  const perWord = new Map<string, number>();
  for (const v of vocab) {
    const list = (forWord.get(v.id) ?? []).sort(
      (a, b) =>
        a.harder - b.harder ||
        a.hardest - b.hardest ||
        // Very short sentences ("好。") show little; a middle length reads best.
        Math.abs(a.length - 9) - Math.abs(b.length - 9) ||
        Number(a.sentence.id) - Number(b.sentence.id),
    );
    const picked = list.slice(0, SENTENCES_PER_WORD);
    perWord.set(v.id, picked.length);
    for (const p of picked) chosen.add(p.sentence);
  }

  const hardest = (s: SentenceRecord) =>
    Math.max(
      ...s.words
        .filter((w) => HAN.test(w.hanzi))
        .map((w) => (w.vocabId ? levelOf.get(w.vocabId)! : UNKNOWN_LEVEL)),
    );
  const sentences = [...chosen].sort(
    (a, b) =>
      hardest(a) - hardest(b) ||
      Array.from(a.chinese).length - Array.from(b.chinese).length ||
      Number(a.id) - Number(b.id),
  );

  const coverage = [1, 2, 3, 4, 5, 6].map((level) => {
    const words = vocab.filter((v) => v.level === level);
    return {
      level,
      words: words.length,
      withSentence: words.filter((w) => (perWord.get(w.id) ?? 0) > 0).length,
      withTen: words.filter((w) => (perWord.get(w.id) ?? 0) >= SENTENCES_PER_WORD).length,
    };
  });
  return {
    sentences,
    report: {
      pairs: pairs.length,
      simplified,
      short: candidates.length,
      shipped: sentences.length,
      coverage,
    },
  };
}
