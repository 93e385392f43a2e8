import fs from 'node:fs';
import path from 'node:path';

import * as OpenCC from 'opencc-js';

import { COUNTED_POLYPHONES } from './context';
import {
  type ReadWord,
  segmenter,
  type SegmenterData,
  type SentenceOverride,
  writtenReading,
} from './segmenter';
import {
  namesWesterner,
  normalisePunctuation,
  type SentenceRules,
  toMainlandWords,
  translationFlags,
} from './sentenceText';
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
  /** Shipped with Taiwan words in their mainland form (计程车 as 出租车). */
  adapted?: boolean;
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
  /** Sentences shown with Taiwan words in mainland form, and those left out for one. */
  adapted: number;
  droppedRegional: number;
  /** Sentences whose punctuation was normalised to full-width Chinese marks. */
  punctuated: number;
  /** Translations the number and person check flags, and what became of them. */
  translations: {
    flagged: number;
    kept: number;
    leftOut: number;
    dropped: number;
    examples: string[];
  };
  /** Dictionary words kept whole where the word list would have cut them, in shipped sentences. */
  keptWhole: { occurrences: number; distinct: number; examples: { text: string; count: number }[] };
  /** Pieces of dictionary words cut as Chinese grammar cuts them (这 + 个). */
  splitPieces: number;
  /** Words linked to the list word they stand for (没 for 没有). */
  shortForms: { text: string; count: number }[];
  /** Sentence words against pinyin-pro's reading of the whole sentence. */
  secondReading: {
    words: number;
    agreeing: number;
    resolved: { how: string; count: number; examples: string[] }[];
    unresolved: { text: string; count: number }[];
  };
  /** For each level: shown sentences, and those with a word above the word's level. */
  shownLevels: { level: number; shown: number; harder: number; aboveTwo: number; named: number }[];
  /** Per-sentence reviewed decisions in use. */
  overrides: { cuts: number; readings: number; translations: number };
}

/** Sentences longer than this many characters are hard to read on a phone card. */
const MAX_CHINESE_LENGTH = 18;
const MAX_ENGLISH_LENGTH = 80;
export const SENTENCES_PER_WORD = 10;
/** An HSK 1-2 word shows this many sentences even where some hold a harder word. */
const BEGINNER_MINIMUM = 5;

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
function linkOf(
  words: ReadWord[],
  at: number,
  byHanzi: Map<string, VocabRecord[]>,
  shortForms: Record<string, string> = {},
): string | null {
  const word = words[at];
  if (word.name) return null;
  if (!byHanzi.has(word.hanzi)) {
    // A short form stands for its list word: 没 for 没有, 一点 for 一点儿.
    const full = shortForms[word.hanzi] ?? `${word.hanzi}儿`;
    const records = byHanzi.get(full);
    return records?.length === 1 ? records[0].id : null;
  }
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
  rules?: SentenceRules;
  /** Reviewed decisions by sentence id. */
  overrides?: Record<string, SentenceDecision>;
}

export interface SentenceDecision extends SentenceOverride {
  /** For a sentence the translation check flags: ship it anyway, or leave it out. */
  translation?: 'keep' | 'drop';
  /** Leave the sentence out whatever the checks say (a wrong character at the source). */
  drop?: boolean;
  note?: string;
}

export function loadSentenceRules(
  file = path.join(SOURCES_DIR, 'sentence-rules.json'),
): SentenceRules {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

export function loadSentenceOverrides(
  file = path.join(SOURCES_DIR, 'sentence-overrides.json'),
): Record<string, SentenceDecision> {
  return JSON.parse(fs.readFileSync(file, 'utf8')).sentences;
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
 * Reads sentences as the build does: cut, read and linked, with the reviewed rules and the
 * decisions for the sentence of that id.
 */
export function sentenceReader(vocab: VocabRecord[], options: BuildOptions = {}) {
  const byHanzi = new Map<string, VocabRecord[]>();
  for (const v of vocab) byHanzi.set(v.hanzi, [...(byHanzi.get(v.hanzi) ?? []), v]);
  const cut = segmenter(byHanzi, options);
  const shortForms = options.rules?.shortForms ?? {};
  const read = (chinese: string, id?: string) => {
    const read = cut(chinese, id === undefined ? undefined : options.overrides?.[id]);
    const words = read.map((w, i): SentenceWord => ({
      hanzi: w.hanzi,
      pinyin: w.pinyin,
      vocabId: linkOf(read, i, byHanzi, shortForms),
    }));
    return { read, words };
  };
  return { byHanzi, read };
}

/**
 * Keeps simplified sentences suitable for learners, segments them and links each word to the
 * Vocab of its characters and reading; then keeps up to ten short sentences per word, preferring
 * those whose other words are at the word's level or lower and that name no Western people.
 * `shown` holds each word's chosen sentences in the order the app shows them.
 */
export function buildSentences(
  pairs: Pair[],
  vocab: VocabRecord[],
  options: BuildOptions = {},
): { sentences: SentenceRecord[]; shown: Map<string, string[]>; report: SentenceReport } {
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
  const rules: SentenceRules = options.rules ?? {
    mainland: {},
    dropped: [],
    shortForms: {},
    westernNames: [],
  };
  const overrides = options.overrides ?? {};
  const { byHanzi, read: readSentence } = sentenceReader(vocab, options);

  const seenText = new Set<string>();
  let unsuitable = 0;
  let droppedRegional = 0;
  const translations = { flagged: 0, kept: 0, leftOut: 0, dropped: 0, examples: [] as string[] };
  const candidates: SentenceRecord[] = [];
  const readWords = new Map<SentenceRecord, ReadWord[]>();
  const named = new Set<SentenceRecord>();
  const punctuated = new Set<SentenceRecord>();
  // Sentences written in traditional characters come in converted, after those written in
  // simplified ones, so a sentence Tatoeba has in both keeps its own simplified text.
  const firstTranslation = new Map<string, Pair>();
  for (const pair of pairs)
    if (!firstTranslation.has(pair.chineseId)) firstTranslation.set(pair.chineseId, pair);
  const written = [...firstTranslation.values()].map((pair) => {
    const mainland = toMainland(pair.chinese, toSimplified);
    const chinese = normalisePunctuation(mainland);
    return {
      pair,
      chinese,
      punctuated: chinese !== mainland,
      traditional: toSimplified(pair.chinese) !== pair.chinese,
    };
  });
  const ordered = [
    ...written.filter((w) => !w.traditional),
    ...written.filter((w) => w.traditional),
  ];
  const simplified = ordered.filter((w) => !w.traditional).length;
  const converted = ordered.length - simplified;
  for (const { pair, chinese: text, traditional, punctuated: repunctuated } of ordered) {
    const chinese = toMainlandWords(text, rules);
    if (chinese === null) {
      droppedRegional++;
      continue;
    }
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
    const decision = overrides[pair.chineseId];
    if (decision?.translation === 'drop' || decision?.drop) {
      translations.dropped++;
      continue;
    }
    const flags = translationFlags(chinese, pair.english);
    if (flags.length > 0) {
      translations.flagged++;
      if (decision?.translation !== 'keep') {
        translations.leftOut++;
        if (translations.examples.length < 60)
          translations.examples.push(
            `#${pair.chineseId} ${chinese} "${pair.english}" (${flags.join(', ')})`,
          );
        continue;
      }
      translations.kept++;
    }
    const { read, words } = readSentence(chinese, pair.chineseId);
    const sentence: SentenceRecord = {
      id: pair.chineseId,
      english: pair.english,
      chinese,
      words,
      attribution: pair.attribution,
      converted: traditional,
      ...(chinese !== text ? { adapted: true } : {}),
    };
    if (read.some((w) => w.name) || namesWesterner(pair.english, rules.westernNames))
      named.add(sentence);
    if (repunctuated) punctuated.add(sentence);
    readWords.set(sentence, read);
    candidates.push(sentence);
  }

  const levelOf = new Map(vocab.map((v) => [v.id, v.level]));
  const lowestLevel = (hanzi: string) =>
    Math.min(...(byHanzi.get(hanzi) ?? []).map((r) => r.level), UNKNOWN_LEVEL);
  /** A word's difficulty: its Vocab's level; a dictionary word kept whole, its pieces' hardest. */
  const levelsOf = (sentence: SentenceRecord) =>
    sentence.words
      .map((w, i) => ({ w, read: readWords.get(sentence)![i] }))
      .filter(({ w }) => HAN.test(w.hanzi))
      .map(({ w, read }) =>
        w.vocabId
          ? levelOf.get(w.vocabId)!
          : read.name
            ? 1
            : read.parts
              ? Math.max(...read.parts.map(lowestLevel))
              : UNKNOWN_LEVEL,
      );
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
    // A sentence is an example of every word it links: dictionary words that Chinese does not
    // cut are kept whole, so no word is reached through a piece of another.
    const linked = new Set(
      sentence.words.map((w) => w.vocabId).filter((id): id is string => id !== null),
    );
    const levels = levelsOf(sentence);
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
  const shown = new Map<string, string[]>();
  const shownLevels = [1, 2, 3, 4, 5, 6].map((level) => ({
    level,
    shown: 0,
    harder: 0,
    aboveTwo: 0,
    named: 0,
  }));
  for (const v of vocab) {
    const list = (forWord.get(v.id) ?? []).sort(
      (a, b) =>
        // Sentences the word's learner can read and that name no Western people come first;
        // then those naming nobody, then the fewest harder words.
        Number(a.harder > 0 || a.named > 0) - Number(b.harder > 0 || b.named > 0) ||
        a.named - b.named ||
        a.harder - b.harder ||
        a.hardest - b.hardest ||
        // Very short sentences ("好。") show little; a middle length reads best.
        Math.abs(a.length - 9) - Math.abs(b.length - 9) ||
        Number(a.sentence.id) - Number(b.sentence.id),
    );
    // A beginner's word shows the sentences its learner can read; harder ones only make up a
    // few where there are not enough of those.
    const easy = list.filter((p) => p.harder === 0 && p.named === 0).length;
    const count =
      v.level <= 2
        ? Math.max(Math.min(easy, SENTENCES_PER_WORD), BEGINNER_MINIMUM)
        : SENTENCES_PER_WORD;
    const picked = list.slice(0, count);
    if (picked.length > 0)
      shown.set(
        v.id,
        picked.map((p) => p.sentence.id),
      );
    const figures = shownLevels[v.level - 1];
    for (const p of picked) {
      chosen.add(p.sentence);
      figures.shown++;
      if (p.harder > 0) figures.harder++;
      if (p.hardest > 2) figures.aboveTwo++;
      if (p.named) figures.named++;
    }
  }

  const hardest = (s: SentenceRecord) => Math.max(...levelsOf(s));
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
      withSentence: words.filter((w) => (shown.get(w.id)?.length ?? 0) > 0).length,
      withTen: words.filter((w) => (shown.get(w.id)?.length ?? 0) >= SENTENCES_PER_WORD).length,
    };
  });
  const shippedRead = sentences.map((s) => ({ sentence: s, read: readWords.get(s)! }));
  const used = sentences.map((s) => overrides[s.id]).filter(Boolean);
  return {
    sentences,
    shown,
    report: {
      pairs: pairs.length,
      simplified,
      converted,
      unsuitable,
      short: candidates.length,
      shipped: sentences.length,
      named: sentences.filter((s) => named.has(s)).length,
      coverage,
      adapted: sentences.filter((s) => s.adapted).length,
      droppedRegional,
      punctuated: sentences.filter((s) => punctuated.has(s)).length,
      translations,
      ...wholeAndSplit(shippedRead, rules.shortForms, (hanzi, id) =>
        (byHanzi.get(hanzi) ?? []).some((r) => r.id === id),
      ),
      secondReading: compareReadings(shippedRead),
      shownLevels,
      overrides: {
        cuts: used.filter((d) => d.cuts?.length).length,
        readings: used.filter((d) => d.readings).length,
        translations: used.filter((d) => d.translation).length,
      },
      ...readingFigures(sentences, vocab),
    },
  };
}

const tally = (counts: Map<string, number>) =>
  [...counts]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .map(([text, count]) => ({ text, count }));

/** The dictionary words kept whole, the pieces of cut ones, and the short forms linked. */
function wholeAndSplit(
  shipped: { sentence: SentenceRecord; read: ReadWord[] }[],
  shortForms: Record<string, string>,
  isOwn: (hanzi: string, id: string) => boolean,
) {
  const kept = new Map<string, number>();
  const short = new Map<string, number>();
  let splitPieces = 0;
  for (const { sentence, read } of shipped) {
    read.forEach((w, i) => {
      if (w.parts) kept.set(w.hanzi, (kept.get(w.hanzi) ?? 0) + 1);
      if (w.split) splitPieces++;
      const link = sentence.words[i].vocabId;
      if (link && !isOwn(w.hanzi, link)) {
        const text = `${w.hanzi} → ${shortForms[w.hanzi] ?? `${w.hanzi}儿`}`;
        short.set(text, (short.get(text) ?? 0) + 1);
      }
    });
  }
  const examples = tally(kept);
  return {
    keptWhole: {
      occurrences: examples.reduce((n, e) => n + e.count, 0),
      distinct: examples.length,
      examples: examples.slice(0, 40),
    },
    splitPieces,
    shortForms: tally(short),
  };
}

const toneless = (p: string) =>
  p
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ /g, '')
    .toLowerCase();

/** What settles a disagreement with the second reading, by what decided the pipeline's. */
const RESOLUTION: Record<string, string> = {
  tone: 'neutral tones as the dictionary writes them (pinyin-pro gives every syllable a tone)',
  rule: 'a context rule for the polyphone (lib/context.ts)',
  entry: "the word's reviewed Vocab entry",
  dictionary: "the dictionary's reading of the whole word",
  override: 'a reviewed reading in sources/sentence-overrides.json',
  name: 'a name read by its characters',
};

/**
 * Compares every sentence word with pinyin-pro's reading of the whole sentence, an independent
 * second reading. Erhua and the tones of 一 and 不 are written by one policy on both sides; a
 * difference of neutral tone only is the dictionary's neutral tone; any other difference is
 * settled by what decided the pipeline's reading, and those read by their characters alone
 * ("parts") are left for review.
 */
function compareReadings(shipped: { sentence: SentenceRecord; read: ReadWord[] }[]) {
  let words = 0;
  let agreeing = 0;
  const resolved = new Map<string, { count: number; examples: Map<string, number> }>();
  const unresolved = new Map<string, number>();
  for (const { sentence, read } of shipped) {
    for (const w of read) {
      if (!w.pinyin) continue;
      words++;
      const heard = writtenReading(w.hanzi, w.heard.split(' '));
      if (heard.toLowerCase() === w.pinyin.toLowerCase()) {
        agreeing++;
        continue;
      }
      const text = `${w.hanzi} ${w.pinyin} (pinyin-pro ${heard})`;
      const mine = w.pinyin.split(' ');
      const theirs = heard.split(' ');
      const onlyNeutral =
        toneless(w.pinyin) === toneless(heard) &&
        mine.length === theirs.length &&
        mine.every(
          (s, k) =>
            s.toLowerCase() === theirs[k].toLowerCase() ||
            !/[\u0300-\u036f]/.test(s.normalize('NFD')),
        );
      const how = onlyNeutral ? 'tone' : w.source;
      if (how === 'parts') {
        unresolved.set(
          `#${sentence.id} ${text}`,
          (unresolved.get(`#${sentence.id} ${text}`) ?? 0) + 1,
        );
        continue;
      }
      const entry = resolved.get(how) ?? { count: 0, examples: new Map<string, number>() };
      entry.count++;
      entry.examples.set(text, (entry.examples.get(text) ?? 0) + 1);
      resolved.set(how, entry);
    }
  }
  return {
    words,
    agreeing,
    resolved: [...resolved]
      .sort((a, b) => b[1].count - a[1].count)
      .map(([how, { count, examples }]) => ({
        how: RESOLUTION[how] ?? how,
        count,
        examples: tally(examples)
          .slice(0, 8)
          .map((e) => `${e.text} ×${e.count}`),
      })),
    unresolved: tally(unresolved),
  };
}
