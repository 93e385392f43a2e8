import fs from 'node:fs';
import path from 'node:path';

import * as OpenCC from 'opencc-js';

import { COUNTED_POLYPHONES } from './context';
import { type ReadWord, segmenter, type SegmenterData } from './segmenter';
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
  /** Written in traditional characters at the source, shipped converted to simplified ones. */
  converted: boolean;
}

export interface SentenceReport {
  pairs: number;
  simplified: number;
  /** Distinct sentences in traditional characters, converted to simplified ones. */
  converted: number;
  /** Left out as being about violence, death and the like. */
  unsuitable: number;
  short: number;
  shipped: number;
  /** Shipped sentences that name one of the recurring people. */
  named: number;
  /** Shipped words linked to a Vocab, and those read as that Vocab is. */
  linked: number;
  agreeing: number;
  /** Words written as a Vocab but read as none of theirs, so linked to nothing: "只 zhī". */
  otherReadings: { text: string; count: number }[];
  /** Linked words read otherwise than their Vocab, with how often: "个 ge ≠ gè". */
  disagreements: { text: string; count: number }[];
  /** Standalone polyphones of the shipped sentences, by reading. */
  polyphones: { hanzi: string; readings: { pinyin: string; count: number }[] }[];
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

/** How the shipped words read against their Vocab, and how the polyphones read. */
function readingFigures(sentences: SentenceRecord[], vocab: VocabRecord[]) {
  const byId = new Map(vocab.map((v) => [v.id, v]));
  const written = new Set(vocab.map((v) => v.hanzi));
  const otherReadings = new Map<string, number>();
  let linked = 0;
  let agreeing = 0;
  const differing = new Map<string, number>();
  const polyphones = new Map(COUNTED_POLYPHONES.map((c) => [c, new Map<string, number>()]));
  for (const s of sentences) {
    for (const w of s.words) {
      polyphones.get(w.hanzi)?.set(w.pinyin, (polyphones.get(w.hanzi)!.get(w.pinyin) ?? 0) + 1);
      if (!w.vocabId) {
        if (written.has(w.hanzi) && w.pinyin) {
          const text = `${w.hanzi} ${w.pinyin}`;
          otherReadings.set(text, (otherReadings.get(text) ?? 0) + 1);
        }
        continue;
      }
      linked++;
      const entry = byId.get(w.vocabId)!;
      if (entry.pinyin.toLowerCase() === w.pinyin.toLowerCase()) agreeing++;
      else {
        const text = `${w.hanzi} ${w.pinyin} ≠ ${entry.pinyin}`;
        differing.set(text, (differing.get(text) ?? 0) + 1);
      }
    }
  }
  const byCount = <T extends { count: number }>(a: T & { key: string }, b: T & { key: string }) =>
    b.count - a.count || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  return {
    linked,
    agreeing,
    otherReadings: [...otherReadings]
      .map(([text, count]) => ({ key: text, text, count }))
      .sort(byCount)
      .map(({ text, count }) => ({ text, count })),
    disagreements: [...differing]
      .map(([text, count]) => ({ key: text, text, count }))
      .sort(byCount)
      .map(({ text, count }) => ({ text, count })),
    polyphones: [...polyphones].map(([hanzi, readings]) => ({
      hanzi,
      readings: [...readings]
        .map(([pinyin, count]) => ({ key: pinyin, pinyin, count }))
        .sort(byCount)
        .map(({ pinyin, count }) => ({ pinyin, count })),
    })),
  };
}

/**
 * Sentences about violence, death, sex, drugs and the like, which an app for learners leaves
 * out. "累死了" and "dead tired" only say how tired someone is, and stay.
 */
const UNSUITABLE_ENGLISH =
  /\b(kill\w*|murder\w*|suicid\w*|dead|deaths?|die[sd]?|dying|corpses?|guns?|gunm[ae]n|shoot\w*|shot (him|her|me|you|them|himself|herself|dead)|stab\w*|rap(e|ed|es|ing|ist)|bombs?|bomb(ed|ing)|terror\w*|tortur\w*|weapons?|blood\w*|bleed\w*|execut(e|ed|ion)|strangl\w*|poison\w*|wars?|massacre\w*|hostages?|kidnap\w*|violen\w*|assault\w*|beat (him|her|me|you|them) up|beat up|slaughter\w*|sex\w*|naked|nude|porn\w*|prostitut\w*|whores?|fuck\w*|shit\w*|bitch\w*|drugs?|cocaine|heroin|battles?|slaves?|funerals?|graves?|coffins?)\b/i;
const HARMLESS_ENGLISH =
  /\b(dead tired|dead end|dead battery|(bored|scared|frightened|worried|starving|freezing) to death|dying (to|for)|to die for)\b/gi;
const UNSUITABLE_CHINESE =
  /杀|死|尸|枪|血|炸弹|毒品|强奸|战争|屠|凶手|暴力|折磨|绑架|人质|武器|葬|棺材|坟/;
const HARMLESS_CHINESE =
  /(累|饿|热|冷|忙|渴|困|烦|气|笑|吓|急|闷|痛|疼|高兴|无聊|开心|担心|羡慕|讨厌|难受|想|乐|美|懒|臭|丑|挤)死(了|啦|人)?/g;

export function isSuitable(chinese: string, english: string): boolean {
  return (
    !UNSUITABLE_ENGLISH.test(english.replace(HARMLESS_ENGLISH, '')) &&
    !UNSUITABLE_CHINESE.test(chinese.replace(HARMLESS_CHINESE, ''))
  );
}

/**
 * The Vocab a sentence word links to: a record of the same characters read as the word is read
 * there (我得去 links 得 děi, never the particle). Of two records with one reading (等 "to wait"
 * and 等 "etc."), the sentence decides; a name links to nothing.
 */
function linkOf(words: ReadWord[], at: number, byHanzi: Map<string, VocabRecord[]>): string | null {
  const word = words[at];
  if (word.name) return null;
  const same = (byHanzi.get(word.hanzi) ?? []).filter(
    (r) => r.pinyin.toLowerCase() === word.pinyin.toLowerCase(),
  );
  if (same.length <= 1) return same[0]?.id ?? null;
  const listing = same.find((r) => r.speechPart[0] === 'part');
  if (listing) {
    const prev = words[at - 1];
    const next = words[at + 1];
    const endsList = !next || !HAN.test(next.hanzi) || next.hanzi === '等' || next.hanzi === '人';
    const afterNoun = !!prev && (/^(n|r|s|nr|ns|nz)/.test(prev.tag) || prev.hanzi === '、');
    const waiting = same.find((r) => r !== listing)!;
    return (endsList && afterNoun ? listing : waiting).id;
  }
  return same[0].id;
}

export interface BuildOptions extends SegmenterData {
  /** Whether a character has stroke data; a sentence with one that has none is left out. */
  hasStrokes?: (character: string) => boolean;
}

/** Words written as mainland texts write them, where Tatoeba's simplified text still differs. */
const MAINLAND_FORMS: [RegExp, string][] = [
  // 著 stays only in the words that keep it (著名, 显著); elsewhere it is the particle 着.
  [/著(?![名作称者])/g, '着'],
  [/(显|卓|名|原|巨|土|编|论|专|遗|合)着/g, '$1著'],
  [/甚么/g, '什么'],
  [/「|『/g, '“'],
  [/」|』/g, '”'],
];

/** The sentence in mainland simplified characters and punctuation. */
export function toMainland(chinese: string, toSimplified: (text: string) => string): string {
  return MAINLAND_FORMS.reduce(
    (text, [pattern, to]) => text.replace(pattern, to),
    toSimplified(chinese),
  );
}

/**
 * Keeps simplified sentences suitable for learners, segments them and links each word to the
 * Vocab of its characters and reading; then keeps up to ten short sentences per word, preferring
 * those whose other words are at the word's level or lower and that name nobody.
 */
export function buildSentences(
  pairs: Pair[],
  vocab: VocabRecord[],
  options: BuildOptions = {},
): { sentences: SentenceRecord[]; report: SentenceReport } {
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
  const byHanzi = new Map<string, VocabRecord[]>();
  for (const v of vocab) byHanzi.set(v.hanzi, [...(byHanzi.get(v.hanzi) ?? []), v]);
  const cut = segmenter(byHanzi, options);

  const seenText = new Set<string>();
  let unsuitable = 0;
  const candidates: SentenceRecord[] = [];
  const named = new Set<SentenceRecord>();
  // Sentences written in traditional characters come in converted, after those written in
  // simplified ones, so a sentence Tatoeba has in both keeps its own simplified text.
  const firstTranslation = new Map<string, Pair>();
  for (const pair of pairs)
    if (!firstTranslation.has(pair.chineseId)) firstTranslation.set(pair.chineseId, pair);
  const written = [...firstTranslation.values()].map((pair) => ({
    pair,
    chinese: toMainland(pair.chinese, toSimplified),
    traditional: toSimplified(pair.chinese) !== pair.chinese,
  }));
  const ordered = [
    ...written.filter((w) => !w.traditional),
    ...written.filter((w) => w.traditional),
  ];
  const simplified = ordered.filter((w) => !w.traditional).length;
  const converted = ordered.length - simplified;
  for (const { pair, chinese, traditional } of ordered) {
    if (seenText.has(chinese)) continue;
    seenText.add(chinese);
    const length = Array.from(chinese).length;
    if (length > MAX_CHINESE_LENGTH || pair.english.length > MAX_ENGLISH_LENGTH) continue;
    // Latin letters and digits have no pinyin and read badly in a sentence of characters.
    if (/[A-Za-z0-9０-９Ａ-Ｚａ-ｚ]/.test(chinese) || !HAN.test(chinese)) continue;
    if (
      options.hasStrokes &&
      Array.from(chinese).some((c) => HAN.test(c) && !options.hasStrokes!(c))
    )
      continue;
    if (!isSuitable(chinese, pair.english)) {
      unsuitable++;
      continue;
    }
    const read = cut(chinese);
    const words = read.map((w, i): SentenceWord => ({
      hanzi: w.hanzi,
      pinyin: w.pinyin,
      vocabId: linkOf(read, i, byHanzi),
    }));
    const sentence = {
      id: pair.chineseId,
      english: pair.english,
      chinese,
      words,
      attribution: pair.attribution,
      converted: traditional,
    };
    if (read.some((w) => w.name)) named.add(sentence);
    candidates.push(sentence);
  }

  const levelOf = new Map(vocab.map((v) => [v.id, v.level]));
  const forWord = new Map<
    string,
    {
      sentence: SentenceRecord;
      harder: number;
      named: number;
      hardest: number;
      length: number;
    }[]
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
        named: named.has(sentence) ? 1 : 0,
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
        a.named - b.named ||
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
      converted,
      unsuitable,
      short: candidates.length,
      shipped: sentences.length,
      named: sentences.filter((s) => named.has(s)).length,
      coverage,
      ...readingFigures(sentences, vocab),
    },
  };
}
