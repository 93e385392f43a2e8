import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';
import { pinyin as pinyinPro } from 'pinyin-pro';

import { COMPOUND_READINGS, ruleReading, type Token } from './context';
import { readNumbered, tonesOfMarked } from './pinyin';
import type { CedictEntry } from './sources';
import type { VocabRecord } from './words';

const HAN = /\p{Script=Han}/u;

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
  /** A piece of a dictionary word cut into its words (这个 into 这 + 个). */
  split: boolean;
  /** The Vocab words a dictionary word kept whole is made of (日本: 日, 本), for its difficulty. */
  parts?: string[];
  /** pinyin-pro's reading of these characters in the whole sentence: the second reading. */
  heard: string;
  /** What decided the reading, for the comparison with the second reading. */
  source: ReadingSource;
}

export type ReadingSource = 'name' | 'rule' | 'entry' | 'dictionary' | 'parts' | 'override';

/** A reviewed decision for one sentence: how to cut a stretch, or how a word reads. */
export interface SentenceOverride {
  /** Stretches of the sentence and the words they are cut into: ["先生孩子", "先", "生", "孩子"]. */
  cuts?: string[][];
  /** Word → numbered pinyin, for the word wherever it stands in this sentence. */
  readings?: Record<string, string>;
}

const stripTones = (p: string) =>
  p
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** jieba's tags of names of people, places and organisations. */
const PROPER_TAG = /^(nr|nrt|nrfg|ns|nt|nz)$/;

/**
 * Capitals only on proper nouns: a word keeps the dictionary's capitals when the dictionary knows
 * it only as a name (日本, 伦敦), never when it also has a common entry (公主, 大, 美的).
 */
function asProper(
  syllables: string[],
  hanzi: string,
  tag: string,
  cedict: Map<string, CedictEntry[]> | undefined,
): string[] {
  const entries = cedict?.get(hanzi) ?? [];
  // The dictionary also capitalises days and months (星期一), which are no names.
  const onlyName =
    PROPER_TAG.test(tag) && entries.length > 0 && entries.every((e) => /^[A-Z]/.test(e.numbered));
  return onlyName ? syllables : syllables.map((s) => s.toLowerCase());
}

const NUMERAL = /^[零一二两三四五六七八九十百千万]+$/;
const NEGATIONS = new Set(['不', '没', '没有', '别']);
const QUANTIFIER =
  /^(这|那|哪|每|某|各|几|多|好|上|下|半|整|第?[零一二两三四五六七八九十百千万]+)$/;
/** Words counted like measure words after a number or demonstrative: 每年, 下次, 几点. */
const COUNTED = new Set(
  '年 天 月 周 次 点 些 种 遍 口 块 家 套 半 会 刻 分钟 小时 部分 星期'.split(' '),
);
/** Complements of result and direction that follow a verb: 找到, 出去, 看起来. */
const COMPLEMENTS = new Set(
  '到 住 掉 给 完 见 成 走 开 上 下 来 去 出 起 回 进 过 好 懂 会 醒 着 了 起来 下来 出来 上来 上去 下去 回来 回去 过来 过去 进来 进去 出去 清楚 干净 光 满 坏 错 对 透 惯 够 动 倒 饱 累'.split(
    ' ',
  ),
);
const PARTICLES = new Set(['的', '们', '了', '着', '过', '地', '得']);
const DEGREE = new Set(['多', '很', '太', '更', '最', '真', '好', '非常', '比较', '特别']);
const PRONOUNS = new Set('我 你 您 他 她 它 我们 你们 他们 她们 咱们 自己 大家'.split(' '));

/**
 * Whether a dictionary word cuts into its words as a textbook cuts it: numbers, negations,
 * a number or demonstrative with what it counts, 有 with its object, a verb with its
 * complement, a reduplication, a pronoun or a particle with its word. Every other dictionary
 * word (日本, 太阳能, 护士长, 玩笑, 回家) is one word.
 */
export function isGrammaticalCut(
  pieces: string[],
  isVerb: (word: string) => boolean,
  isMeasure: (word: string) => boolean,
  isAdjective: (word: string) => boolean = () => false,
): boolean {
  const [first, second] = pieces;
  const last = pieces[pieces.length - 1];
  if (pieces.every((p) => NUMERAL.test(p))) return true;
  if (NEGATIONS.has(first) || first === '有' || PRONOUNS.has(first)) return true;
  if (pieces.every((p) => p === first)) return true;
  if (pieces.length === 2 && QUANTIFIER.test(first) && (isMeasure(second) || COUNTED.has(second)))
    return true;
  if (PARTICLES.has(last)) return true;
  // How long, very big: a degree word with its adjective (多长, 很大, 太好).
  if (pieces.length === 2 && DEGREE.has(first) && isAdjective(second)) return true;
  return pieces.length === 2 && COMPLEMENTS.has(last) && isVerb(first);
}

/** Suffixes of titles and agents that make one word with the noun before them. */
const SUFFIXES = new Set(['长', '员', '者', '师']);

/** Sequences jieba cuts where Chinese does not: 一 | 起来 in 我们一起来 is 一起 | 来. */
const RECUTS: { words: string[]; into: string[] }[] = [
  { words: ['一', '起来'], into: ['一起', '来'] },
  { words: ['一', '起去'], into: ['一起', '去'] },
];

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

  const isVerb = (w: string) =>
    !!vocabRecords.get(w)?.some((r) => r.speechPart.includes('v')) ||
    /^v/.test(jiebaTags.get(w) ?? '');
  const isMeasure = (w: string) =>
    !!vocabRecords.get(w)?.some((r) => r.speechPart.includes('m')) ||
    /^q/.test(jiebaTags.get(w) ?? '');

  const isAdjective = (w: string) =>
    !!vocabRecords.get(w)?.some((r) => r.speechPart.includes('adj')) ||
    /^a/.test(jiebaTags.get(w) ?? '');

  /** Whether the dictionary holds the word as one; so does jieba's word list for a title (护士长). */
  const inDictionary = (word: string, split: string[]) =>
    !!data.cedict?.has(word) || (jiebaTags.has(word) && SUFFIXES.has(split[split.length - 1]));

  /**
   * A word that is no Vocab, as the words it is shown as: cut into Vocab where Chinese grammar
   * cuts it, kept whole where the dictionary holds it as one word; a longer word the dictionary
   * lacks (日本大使馆) first cut into the dictionary words it is made of, so no cut goes through one.
   */
  const cutWord = (
    word: string,
  ): { hanzi: string; pieces: string[]; parts?: string[]; dictionary?: boolean }[] => {
    const split = splitIntoVocab(word, vocab, longest);
    if (split.length === 1) return [{ hanzi: word, pieces: split }];
    if (inDictionary(word, split)) {
      return isGrammaticalCut(split, isVerb, isMeasure, isAdjective)
        ? [{ hanzi: word, pieces: split, dictionary: true }]
        : [{ hanzi: word, pieces: [word], parts: split, dictionary: true }];
    }
    const chars = Array.from(word);
    const chunks: string[] = [];
    for (let i = 0; i < chars.length;) {
      let n = chars.length - i;
      while (
        n > 1 &&
        !(
          vocab.has(chars.slice(i, i + n).join('')) ||
          data.cedict?.has(chars.slice(i, i + n).join(''))
        )
      )
        n--;
      chunks.push(chars.slice(i, i + n).join(''));
      i += n;
    }
    if (chunks.length === 1 || chunks.every((c) => split.includes(c)))
      return [{ hanzi: word, pieces: split }];
    return chunks.flatMap((c) => (vocab.has(c) ? [{ hanzi: c, pieces: [c] }] : cutWord(c)));
  };

  /** jieba's cut with the recuts and this sentence's reviewed cuts applied. */
  const cutSentence = (chinese: string, override?: SentenceOverride) => {
    let tagged = jieba.tag(chinese, false).map(({ word, tag }) => ({ word, tag }));
    const retag = (words: string[]) =>
      words.map((word) => ({ word, tag: jiebaTags.get(word) ?? (vocab.has(word) ? 'n' : 'x') }));
    for (const { words, into } of RECUTS) {
      if (!vocab.has(into[0])) continue;
      for (let i = 0; i + words.length <= tagged.length; i++) {
        if (words.every((w, k) => tagged[i + k].word === w))
          tagged = [...tagged.slice(0, i), ...retag(into), ...tagged.slice(i + words.length)];
      }
    }
    // A title or agent suffix jieba leaves apart joins its noun where the dictionary has the
    // whole (护士 | 长 is 护士长, the head nurse, with 长 zhǎng).
    for (let i = 0; i + 1 < tagged.length; i++) {
      const joined = tagged[i].word + tagged[i + 1].word;
      if (
        SUFFIXES.has(tagged[i + 1].word) &&
        /^n/.test(tagged[i].tag) &&
        !vocab.has(tagged[i + 1].word + (tagged[i + 2]?.word ?? '')) &&
        (data.cedict?.has(joined) || jiebaTags.has(joined))
      )
        tagged = [...tagged.slice(0, i), ...retag([joined]), ...tagged.slice(i + 2)];
    }
    for (const [stretch, ...words] of override?.cuts ?? []) {
      if (words.join('') !== stretch) throw new Error(`Cut of "${stretch}" does not spell it`);
      const start = chinese.indexOf(stretch);
      if (start < 0) throw new Error(`"${stretch}" is not in "${chinese}"`);
      const from = Array.from(chinese.slice(0, start)).length;
      const to = from + Array.from(stretch).length;
      let at = 0;
      const before: typeof tagged = [];
      const after: typeof tagged = [];
      for (const t of tagged) {
        const chars = Array.from(t.word);
        const end = at + chars.length;
        if (end <= from) before.push(t);
        else if (at >= to) after.push(t);
        else {
          // A word the stretch cuts into keeps its outer part as a word of its own (戴 of 戴假).
          if (at < from) before.push(...retag([chars.slice(0, from - at).join('')]));
          if (end > to) after.push(...retag([chars.slice(to - at).join('')]));
        }
        at = end;
      }
      tagged = [...before, ...retag(words), ...after];
    }
    return tagged;
  };

  return (chinese: string, override?: SentenceOverride): ReadWord[] => {
    const tagged = cutSentence(chinese, override);
    const heardAll = pinyinPro(chinese, { type: 'array', toneSandhi: false }) as string[];
    if (heardAll.length !== Array.from(chinese).length)
      throw new Error(`Reading count differs for "${chinese}"`);
    // Words as shown: jieba's words; those that are no Vocab cut into Vocab where Chinese cuts
    // them, and kept whole where the dictionary holds them as one word.
    const pieces: {
      hanzi: string;
      tag: string;
      name: boolean;
      at: number;
      split: boolean;
      parts?: string[];
      compound: string[] | null;
    }[] = [];
    let at = 0;
    for (const { word, tag } of tagged) {
      const isName = names.has(word);
      // 一点 and 一会 stand for the list's 一点儿 and 一会儿, and link to them whole.
      const units =
        HAN.test(word) && !vocab.has(word) && !isName && !vocab.has(`${word}儿`)
          ? cutWord(word)
          : [{ hanzi: word, pieces: [word] }];
      for (const unit of units) {
        const length = Array.from(unit.hanzi).length;
        const cut = unit.pieces.length > 1;
        const found = cut
          ? dictionaryReading(data.cedict, unit.hanzi, heardAll.slice(at, at + length))
          : null;
        // Pieces of a dictionary word carry no capital: 日 of a cut 日本 is no name.
        const compound = found && found.map((syllable) => syllable.toLowerCase());
        let offset = 0;
        for (const piece of unit.pieces) {
          pieces.push({
            hanzi: piece,
            tag: cut || units.length > 1 ? (jiebaTags.get(piece) ?? tag) : tag,
            name: isName,
            at: at + offset,
            split: cut && !!unit.dictionary,
            ...(unit.parts ? { parts: unit.parts } : {}),
            compound: compound ? compound.slice(offset, offset + Array.from(piece).length) : null,
          });
          offset += Array.from(piece).length;
        }
        at += length;
      }
    }
    const tokens: Token[] = pieces.map((p) => ({
      hanzi: p.hanzi,
      tag: p.tag,
      parts: vocabRecords.get(p.hanzi)?.flatMap((r) => r.speechPart),
    }));
    return pieces.map((piece, i): ReadWord => {
      const { hanzi, tag, name, split, parts } = piece;
      const length = Array.from(hanzi).length;
      const heard = heardAll.slice(piece.at, piece.at + length);
      const word = (syllables: string[], source: ReadingSource): ReadWord => ({
        hanzi,
        pinyin: writtenReading(hanzi, syllables),
        tag,
        name,
        split,
        ...(parts ? { parts } : {}),
        heard: heard.join(' '),
        source,
      });
      if (!HAN.test(hanzi))
        return {
          hanzi,
          pinyin: '',
          tag,
          name: false,
          split: false,
          heard: '',
          source: 'dictionary',
        };
      const reviewed = override?.readings?.[hanzi];
      if (reviewed) return word(readNumbered(reviewed).pinyin.split(' '), 'override');
      if (name)
        return word(
          heard.map((s, k) => (k === 0 ? s.charAt(0).toUpperCase() + s.slice(1) : s)),
          'name',
        );
      if (piece.compound) {
        // A piece of a dictionary word takes that word's reading where it changes the syllable
        // (睡着 shuì zháo, 得到 dé dào); where it only weakens a tone (这个 zhè ge), gives a tone
        // to a word's neutral syllable (太阳镜 tài yáng jìng) or shifts 一 and 不 (不要 bú yào),
        // the piece reads as its entry does.
        let syllables = piece.compound;
        let source: ReadingSource = 'dictionary';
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
          if (weakened) {
            syllables = own;
            source = 'entry';
          }
        }
        // 穿着 is chuān zhuó only as "attire"; before what is worn it is the verb with 着 zhe.
        if (
          hanzi === '着' &&
          syllables[0] === 'zhuó' &&
          !/^(上|方面)$/.test(tokens[i + 1]?.hanzi ?? '')
        ) {
          syllables = ['zhe'];
          source = 'rule';
        }
        return word(syllables, source);
      }
      const ruled = length === 1 ? ruleReading(tokens, i) : null;
      if (ruled) return word([ruled], 'rule');
      if (vocab.has(hanzi)) return word(entryReading(hanzi, heard), 'entry');
      const found = dictionaryReading(data.cedict, hanzi, heard, data.readingFrequency);
      if (found) return word(asProper(found, hanzi, tag, data.cedict), 'dictionary');
      const syllables = readByParts(hanzi, heard);
      // A word the dictionary lacks that ends in 儿 after a word it has (猫儿) is erhua; the
      // words where 儿 keeps its syllable (女儿, 婴儿) are in the dictionary.
      if (length > 1 && hanzi.endsWith('儿') && data.cedict?.has(hanzi.slice(0, -1)))
        return word([...syllables.slice(0, -1), 'r'], 'parts');
      return word(syllables, 'parts');
    });
  };
}

/**
 * The written form of a reading, by one policy for headwords and sentences: erhua joins its
 * syllable (nǎr, yī diǎnr); 一 and 不 keep their own tones (yī, bù) as the dictionary writes
 * them, the changes before another tone being the speaker's, and stay neutral where the word
 * has them neutral (看一看, 对不起).
 */
export function writtenReading(hanzi: string, syllables: readonly string[]): string {
  const chars = Array.from(hanzi);
  const out: string[] = [];
  syllables.forEach((syllable, k) => {
    if (chars[k] === '儿' && k > 0 && /^r$/i.test(syllable)) {
      out[out.length - 1] += 'r';
      return;
    }
    if (chars[k] === '一' && /^y[īíǐì]$/i.test(syllable)) out.push(syllable[0] + 'ī');
    else if (chars[k] === '不' && /^b[ūúǔù]$/i.test(syllable)) out.push(syllable[0] + 'ù');
    else out.push(syllable);
  });
  return out.join(' ');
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
