import fs from 'node:fs';
import path from 'node:path';

import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';
import * as OpenCC from 'opencc-js';
import { pinyin as pinyinPro } from 'pinyin-pro';

import { COMPOUND_READINGS, COUNTED_POLYPHONES, ruleReading, type Token } from './context';
import { readNumbered, tonesOfMarked } from './pinyin';
import { type CedictEntry, SOURCES_DIR } from './sources';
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

export interface SegmenterData {
  /** The full dictionary, for the readings of words that are no Vocab (neutral tones, erhua). */
  cedict?: Map<string, CedictEntry[]>;
  /** People's names: one word each, linked to nothing. */
  names?: string[];
  /** How often a character has each reading ("跑pǎo"), for characters no rule or entry reads. */
  readingFrequency?: Map<string, number>;
}

/** A segmented sentence word with jieba's tag, before it is linked. */
export interface ReadWord {
  hanzi: string;
  pinyin: string;
  tag: string;
  name: boolean;
}

const stripTones = (p: string) =>
  p
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** jieba's tags of names of people, places and organisations. */
const PROPER_TAG = /^(nr|nrt|nrfg|ns|nt|nz)$/;

/**
 * The dictionary writes some words capitalised as names ("Sì yuè" for 四月, "Dà shù" as a place);
 * in a sentence only a name keeps its capital.
 */
function asProper(syllables: string[], tag: string): string[] {
  return PROPER_TAG.test(tag) ? syllables : syllables.map((s) => s.toLowerCase());
}

/** The dictionary's reading of a word, one marked syllable per character, or null. */
function dictionaryReading(
  cedict: Map<string, CedictEntry[]> | undefined,
  hanzi: string,
  context: string[],
  frequency?: Map<string, number>,
): string[] | null {
  if (COMPOUND_READINGS[hanzi]) return readNumbered(COMPOUND_READINGS[hanzi]).pinyin.split(' ');
  const entries = cedict?.get(hanzi) ?? [];
  const common = entries.filter((e) => !/^[A-Z]/.test(e.numbered));
  const usable = (common.length > 0 ? common : entries)
    .map((e) => {
      try {
        return readNumbered(e.numbered).pinyin.split(' ');
      } catch {
        return null;
      }
    })
    .filter((r): r is string[] => r !== null && r.length === Array.from(hanzi).length);
  if (usable.length === 0) return null;
  // A character standing alone reads as it most often does; pinyin-pro would read it as part of
  // a phrase across its neighbours ("地跑" as páo).
  if (usable.length > 1 && frequency && Array.from(hanzi).length === 1) {
    const counted = usable
      .map((r) => ({ r, n: frequency.get(hanzi + r[0].toLowerCase()) ?? -1 }))
      .sort((a, b) => b.n - a.n);
    if (counted[0].n >= 0) return counted[0].r;
  }
  // Of several readings, the one pinyin-pro hears in this sentence.
  const heard = stripTones(context.join(''));
  return usable.find((r) => stripTones(r.join('')) === heard) ?? usable[0];
}

/**
 * Sentence words: characters as jieba cuts them, each read in its sentence. Vocab words read as
 * their entry unless a context rule decides (得 de / děi); other words as the dictionary has
 * them; the rest as pinyin-pro reads the sentence.
 */
export function segmenter(vocabRecords: Map<string, VocabRecord[]>, data: SegmenterData = {}) {
  const vocab = new Set(vocabRecords.keys());
  const longest = Math.max(...[...vocab].map((w) => Array.from(w).length));
  const names = new Set(data.names ?? []);
  const nameList = [...names];
  // Dictionary words that glue a name to its neighbour ("和玛丽", "汤姆生") would hide the name.
  const lines = Buffer.from(dict)
    .toString('utf8')
    .split('\n')
    .filter((l) => {
      const w = l.split(' ')[0];
      return !nameList.some((n) => w !== n && w.includes(n));
    });
  const jieba = Jieba.withDict(Buffer.from(lines.join('\n')));
  const jiebaTags = new Map<string, string>();
  for (const l of lines) {
    const [w, , tag] = l.split(' ');
    if (w && tag && !jiebaTags.has(w)) jiebaTags.set(w, tag.trim());
  }
  // HSK set phrases jieba does not know ("踢足球") would otherwise be cut apart and never link.
  const extra = [...vocab].filter((w) => !jiebaTags.has(w) && Array.from(w).length > 1).sort();
  const added = [
    ...extra.map((w) => `${w} 1000 n`),
    ...nameList.filter((n) => !jiebaTags.has(n)).map((n) => `${n} 100000 nr`),
  ];
  if (added.length > 0) jieba.loadDict(Buffer.from(added.join('\n')));

  const entryReading = (hanzi: string, heard: string[]): string[] => {
    const records = vocabRecords.get(hanzi)!;
    const readings = [...new Set(records.map((r) => r.pinyin))];
    const chosen =
      readings.length === 1
        ? readings[0]
        : (readings.find((r) => stripTones(r.replace(/ /g, '')) === stripTones(heard.join(''))) ??
          readings[0]);
    return chosen.split(' ');
  };

  /**
   * A word neither the list nor the dictionary has (没听说过, 手牵着) reads as the dictionary
   * words it is made of, longest first, and its polyphones by the rules within it.
   */
  const readByParts = (hanzi: string, heard: string[]): string[] => {
    const chars = Array.from(hanzi);
    const parts: { hanzi: string; at: number }[] = [];
    for (let i = 0; i < chars.length;) {
      let n = chars.length - i;
      while (n > 1 && !data.cedict?.has(chars.slice(i, i + n).join(''))) n--;
      parts.push({ hanzi: chars.slice(i, i + n).join(''), at: i });
      i += n;
    }
    const tokens: Token[] = parts.map((p) => ({
      hanzi: p.hanzi,
      tag: jiebaTags.get(p.hanzi) ?? 'x',
      parts: vocabRecords.get(p.hanzi)?.flatMap((r) => r.speechPart),
    }));
    return parts.flatMap((part, k) => {
      const own = heard.slice(part.at, part.at + Array.from(part.hanzi).length);
      const ruled = own.length === 1 ? ruleReading(tokens, k) : null;
      if (ruled) return [ruled];
      if (vocab.has(part.hanzi)) return entryReading(part.hanzi, own);
      // A lone character inside the word reads as pinyin-pro hears it there (辗过 niǎn).
      if (own.length === 1) return own;
      const found = dictionaryReading(data.cedict, part.hanzi, own);
      return found ? found.map((syllable) => syllable.toLowerCase()) : own;
    });
  };

  return (chinese: string): ReadWord[] => {
    const tagged = jieba.tag(chinese, false);
    const heardAll = pinyinPro(chinese, { type: 'array', toneSandhi: false }) as string[];
    if (heardAll.length !== Array.from(chinese).length)
      throw new Error(`Reading count differs for "${chinese}"`);
    // Words as shown: jieba's words, those that are no Vocab cut into Vocab where they can be.
    const pieces: {
      hanzi: string;
      tag: string;
      name: boolean;
      at: number;
      whole: boolean;
      compound: string[] | null;
    }[] = [];
    let at = 0;
    for (const { word, tag } of tagged) {
      const length = Array.from(word).length;
      const isName = names.has(word);
      const split =
        HAN.test(word) && !vocab.has(word) && !isName
          ? splitIntoVocab(word, vocab, longest)
          : [word];
      const found =
        split.length > 1
          ? dictionaryReading(data.cedict, word, heardAll.slice(at, at + length))
          : null;
      const compound = found && asProper(found, tag);
      let offset = 0;
      for (const piece of split) {
        pieces.push({
          hanzi: piece,
          tag: split.length > 1 ? (jiebaTags.get(piece) ?? tag) : tag,
          name: isName,
          at: at + offset,
          whole: split.length === 1,
          compound: compound ? compound.slice(offset, offset + Array.from(piece).length) : null,
        });
        offset += Array.from(piece).length;
      }
      at += length;
    }
    const tokens: Token[] = pieces.map((p) => ({
      hanzi: p.hanzi,
      tag: p.tag,
      parts: vocabRecords.get(p.hanzi)?.flatMap((r) => r.speechPart),
    }));
    return pieces.map((piece, i): ReadWord => {
      const { hanzi, tag, name } = piece;
      if (!HAN.test(hanzi)) return { hanzi, pinyin: '', tag, name: false };
      const length = Array.from(hanzi).length;
      const heard = heardAll.slice(piece.at, piece.at + length);
      let syllables: string[];
      if (name) {
        syllables = heard.map((s, k) => (k === 0 ? s.charAt(0).toUpperCase() + s.slice(1) : s));
      } else if (piece.compound) {
        // A piece of a dictionary word takes that word's reading where it changes the syllable
        // (睡着 shuì zháo, 得到 dé dào); where it only weakens a tone (这个 zhè ge), gives a tone
        // to a word's neutral syllable (太阳镜 tài yáng jìng) or shifts 一 and 不 (不要 bú yào),
        // the piece reads as its entry does.
        syllables = piece.compound;
        if (vocab.has(hanzi)) {
          const own = entryReading(hanzi, heard);
          const chars = Array.from(hanzi);
          const weakened = syllables.every(
            (syllable, k) =>
              syllable === own[k] ||
              (stripTones(syllable) === stripTones(own[k]) &&
                (tonesOfMarked(syllable)[0] === 0 ||
                  (chars.length > 1 && tonesOfMarked(own[k])[0] === 0) ||
                  chars[k] === '一' ||
                  chars[k] === '不')),
          );
          if (weakened) syllables = own;
        }
        // 穿着 is chuān zhuó only as "attire"; before what is worn it is the verb with 着 zhe.
        if (
          hanzi === '着' &&
          syllables[0] === 'zhuó' &&
          !/^(上|方面)$/.test(tokens[i + 1]?.hanzi ?? '')
        )
          syllables = ['zhe'];
      } else {
        const ruled = length === 1 ? ruleReading(tokens, i) : null;
        if (ruled) syllables = [ruled];
        else if (vocab.has(hanzi)) syllables = entryReading(hanzi, heard);
        else {
          const found = dictionaryReading(data.cedict, hanzi, heard, data.readingFrequency);
          syllables = found ? asProper(found, tag) : readByParts(hanzi, heard);
          // A word the dictionary lacks that ends in 儿 after a word it has (猫儿) is erhua; the
          // words where 儿 keeps its syllable (女儿, 婴儿) are in the dictionary.
          if (!found && length > 1 && hanzi.endsWith('儿') && data.cedict?.has(hanzi.slice(0, -1)))
            syllables = [...syllables.slice(0, -1), 'r'];
        }
      }
      return { hanzi, pinyin: syllables.join(' '), tag, name };
    });
  };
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
