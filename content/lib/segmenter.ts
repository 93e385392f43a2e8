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
