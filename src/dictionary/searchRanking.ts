/**
 * The matches a learner means before any fuzzy one: typed pinyin read as syllables (with or
 * without spaces and tones), whole words before the words of their parts, English whole words,
 * and characters. Within each group common words (lower HSK level) come first.
 */

export interface RankableVocab {
  hanzi: string;
  pinyin: string;
  tonelessPinyin: string;
  definition: string;
  hskLevel?: string;
}

/** 0 for a syllable typed without a tone. */
type Tone = 0 | 1 | 2 | 3 | 4 | 5;

interface TypedSyllable {
  text: string;
  tone: Tone;
  /** The last piece may still be typed: a syllable's beginning. */
  partial: boolean;
}

const TONE_MARKS: Record<string, Tone> = {
  '\u0304': 1,
  '\u0301': 2,
  '\u030c': 3,
  '\u0300': 4,
};
// How many ways of reading one term as syllables are tried ("xian" is xian or xi an).
const MAX_READINGS = 6;
const NO_LEVEL = 7;
const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

/** Lower case, ü (typed as ü or v) as u, and each syllable's tone from its mark. */
function syllableTones(pinyin: string): { syllables: string[]; tones: Tone[] } {
  const syllables: string[] = [];
  const tones: Tone[] = [];
  for (const piece of pinyin.toLowerCase().normalize('NFD').split(/\s+/)) {
    let text = '';
    let tone: Tone = 5;
    for (const char of piece) {
      if (TONE_MARKS[char]) tone = TONE_MARKS[char];
      else if (/[a-z]/.test(char)) text += char;
    }
    if (text) {
      syllables.push(text);
      tones.push(tone);
    }
  }
  return { syllables, tones };
}

function levelOf(word: RankableVocab): number {
  const level = Number(word.hskLevel);
  return Number.isFinite(level) && level > 0 ? level : NO_LEVEL;
}

/** The glosses of a definition, lower case, without their bracketed notes. */
function glossesOf(definition: string): { gloss: string; noted: boolean }[] {
  return definition
    .toLowerCase()
    .split(/[;,]\s*/)
    .map((text) => {
      const gloss = text
        .replace(/\([^)]*\)/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
      return { gloss, noted: gloss !== text.trim() };
    })
    .filter(({ gloss }) => gloss !== '');
}

const wordsOf = (text: string) => text.split(/[^a-z0-9']+/).filter(Boolean);

export class SearchRanking {
  private readonly levels: number[];
  /** Toneless syllables joined by one space, to the words that read so. */
  private readonly byReading = new Map<string, number[]>();
  private readonly sortedReadings: string[];
  private readonly tones: Tone[][];
  private readonly syllables = new Set<string>();
  private readonly syllableStarts = new Set<string>();
  private readonly longestSyllable: number;
  private readonly byHanzi = new Map<string, number[]>();
  /** A gloss (without "to ") to the words that have it, with its place among their glosses. */
  private readonly byGloss = new Map<string, { idx: number; rank: number }[]>();
  /** An English word to the words whose glosses hold it. */
  private readonly byEnglishWord = new Map<string, number[]>();
  private readonly glosses: string[][];

  constructor(private readonly words: readonly RankableVocab[]) {
    this.levels = words.map(levelOf);
    this.tones = [];
    this.glosses = [];
    words.forEach((word, idx) => {
      const { syllables, tones } = syllableTones(word.pinyin);
      this.tones.push(tones);
      const reading = syllables.join(' ');
      push(this.byReading, reading, idx);
      for (const syllable of syllables) {
        this.syllables.add(syllable);
        for (let end = 1; end <= syllable.length; end += 1) {
          this.syllableStarts.add(syllable.slice(0, end));
        }
      }
      push(this.byHanzi, word.hanzi, idx);
      const glosses = glossesOf(word.definition);
      this.glosses.push(glosses.map(({ gloss }) => gloss));
      glosses.forEach(({ gloss, noted }, at) => {
        // An earlier gloss first, and a plain one before one that a note narrows.
        push(this.byGloss, gloss.replace(/^to /, ''), { idx, rank: 2 * at + (noted ? 1 : 0) });
      });
      for (const english of new Set(glosses.flatMap(({ gloss }) => wordsOf(gloss)))) {
        push(this.byEnglishWord, english, idx);
      }
    });
    this.sortedReadings = [...this.byReading.keys()].sort();
    this.longestSyllable = Math.max(0, ...[...this.syllables].map((s) => s.length));
  }

  /** Indexes of the words the term names, best first; the fuzzy search adds the rest. */
  ranked(term: string): number[] {
    const trimmed = term.trim();
    if (!trimmed) return [];
    const groups: number[][] = [];
    if (CJK.test(trimmed)) {
      groups.push(...this.hanziGroups(trimmed));
    } else {
      const readings = this.readings(trimmed);
      const english = this.englishGroups(trimmed);
      const pinyin = readings.length > 0 ? this.pinyinGroups(readings) : [[], [], []];
      // Whole words first, by either reading; then the parts of a pinyin term, then the words
      // that only begin with it, then English glosses that hold the term as a word.
      groups.push(pinyin[0], english[0], pinyin[1], pinyin[2], english[1]);
    }
    const seen = new Set<number>();
    const order: number[] = [];
    for (const group of groups) {
      for (const idx of group) {
        if (seen.has(idx)) continue;
        seen.add(idx);
        order.push(idx);
      }
    }
    return order;
  }

  /** Commonest first (lower HSK level), then as `extra` says, then in content order. */
  private byLevel(indexes: Iterable<number>, extra?: (idx: number) => number): number[] {
    return [...new Set(indexes)].sort(
      (a, b) => this.levels[a] - this.levels[b] || (extra ? extra(a) - extra(b) : 0) || a - b,
    );
  }

  /** The ways of reading the term as syllables, fewest syllables first. */
  private readings(term: string): TypedSyllable[][] {
    const normalised = term.toLowerCase().replace(/ü|v/g, 'u').normalize('NFD');
    if (!/^[a-z1-5\s'\u0300-\u036f]+$/.test(normalised)) return [];
    // Letters with the tone each carries (a mark on a letter, or a digit after the syllable).
    const chunks: { letters: string; marks: Tone[]; digitAfter: Tone[] }[] = [];
    for (const piece of normalised.split(/[\s']+/).filter(Boolean)) {
      let letters = '';
      const marks: Tone[] = [];
      const digitAfter: Tone[] = [];
      for (const char of piece) {
        if (/[a-z]/.test(char)) {
          letters += char;
          marks.push(0);
          digitAfter.push(0);
        } else if (TONE_MARKS[char] && letters) {
          marks[letters.length - 1] = TONE_MARKS[char];
        } else if (/[1-5]/.test(char) && letters) {
          digitAfter[letters.length - 1] = Number(char) as Tone;
        }
      }
      if (letters) chunks.push({ letters, marks, digitAfter });
    }
    if (chunks.length === 0) return [];
    let readings: TypedSyllable[][] = [[]];
    chunks.forEach((chunk, c) => {
      const last = c === chunks.length - 1;
      const splits = this.splits(chunk.letters, last);
      const next: TypedSyllable[][] = [];
      for (const reading of readings) {
        for (const split of splits) {
          if (next.length >= MAX_READINGS) break;
          let from = 0;
          const syllables = split.map((end, s) => {
            let tone: Tone = chunk.digitAfter[end - 1];
            for (let i = from; i < end && !tone; i += 1) tone = chunk.marks[i];
            const text = chunk.letters.slice(from, end);
            from = end;
            return {
              text,
              tone,
              partial: last && s === split.length - 1 && !this.syllables.has(text),
            };
          });
          next.push([...reading, ...syllables]);
        }
      }
      readings = next;
    });
    return readings.sort((a, b) => a.length - b.length);
  }

  /**
   * Every way of cutting `letters` into syllables (each as the end positions of its syllables);
   * the last piece of the term's last chunk may be a syllable's beginning.
   */
  private splits(letters: string, allowPartial: boolean): number[][] {
    const results: number[][] = [];
    const walk = (from: number, ends: number[]) => {
      if (results.length >= MAX_READINGS) return;
      if (from === letters.length) {
        results.push(ends);
        return;
      }
      const longest = Math.min(letters.length, from + this.longestSyllable);
      for (let end = longest; end > from; end -= 1) {
        const piece = letters.slice(from, end);
        const whole = this.syllables.has(piece);
        const beginning = allowPartial && end === letters.length && this.syllableStarts.has(piece);
        if (whole || beginning) walk(end, [...ends, end]);
      }
    };
    walk(0, []);
    return results;
  }

  private tonesFit(idx: number, typed: TypedSyllable[], offset: number): boolean {
    const tones = this.tones[idx];
    return typed.every((syllable, i) => syllable.tone === 0 || tones[offset + i] === syllable.tone);
  }

  /** Whole words, words of the parts (longer parts first), words that begin with the term. */
  private pinyinGroups(readings: TypedSyllable[][]): [number[], number[], number[]] {
    const whole: number[] = [];
    const parts: number[] = [];
    const begins: number[] = [];
    let partial = false;
    for (const reading of readings) {
      const complete = reading.every((syllable) => !syllable.partial);
      partial ||= !complete;
      let wholeTones: Tone[] | undefined;
      if (complete) {
        const key = reading.map((s) => s.text).join(' ');
        const found = this.byLevel(
          (this.byReading.get(key) ?? []).filter((idx) => this.tonesFit(idx, reading, 0)),
        );
        wholeTones = found.length > 0 ? this.tones[found[0]] : undefined;
        whole.push(...found);
      }
      // Parts only of the likeliest reading (fewest syllables): "ni hao" is not also ni ha o.
      const partLengths = reading.length === readings[0].length ? reading.length - 1 : 0;
      for (let length = partLengths; length >= 1; length -= 1) {
        for (let start = 0; start + length <= reading.length; start += 1) {
          const part = reading.slice(start, start + length);
          if (part.some((s) => s.partial)) continue;
          const found = this.byReading.get(part.map((s) => s.text).join(' ')) ?? [];
          // Among homophones, the part that sounds as it does in the whole word (好 hǎo of
          // 你好 before 号 hào).
          const asInWhole = (idx: number) =>
            wholeTones && this.tones[idx].every((tone, i) => tone === wholeTones[start + i])
              ? 0
              : 1;
          parts.push(
            ...this.byLevel(
              found.filter((idx) => this.tonesFit(idx, part, 0)),
              asInWhole,
            ),
          );
        }
      }
      const prefix = reading.map((s) => s.text).join(' ');
      begins.push(
        ...this.byLevel(
          this.readingsFrom(prefix).filter((idx) => this.tonesFit(idx, reading, 0)),
          (idx) => this.tones[idx].length,
        ),
      );
    }
    // While the last syllable is still being typed, the words it may become come before the parts.
    return partial ? [whole, begins, parts] : [whole, parts, begins];
  }

  /** The words whose reading begins with `prefix` (a whole syllable or a syllable's start). */
  private readingsFrom(prefix: string): number[] {
    const found: number[] = [];
    let low = 0;
    let high = this.sortedReadings.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.sortedReadings[mid] < prefix) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < this.sortedReadings.length; i += 1) {
      const reading = this.sortedReadings[i];
      if (!reading.startsWith(prefix)) break;
      if (reading === prefix) continue;
      found.push(...this.byReading.get(reading)!);
      if (found.length > 200) break;
    }
    return found;
  }

  /** Words with the term as a gloss of their own, then those whose glosses hold it as words. */
  private englishGroups(term: string): [number[], number[]] {
    const phrase = term.toLowerCase().replace(/\s+/g, ' ').trim().replace(/^to /, '');
    const terms = wordsOf(phrase);
    if (terms.length === 0) return [[], []];
    const exact = this.byGloss.get(phrase) ?? [];
    const rank = new Map<number, number>();
    for (const entry of exact) rank.set(entry.idx, Math.min(rank.get(entry.idx) ?? 99, entry.rank));
    const whole = this.byLevel(
      exact.map(({ idx }) => idx),
      (idx) => rank.get(idx) ?? 0,
    );
    const pattern = new RegExp(`(^|[^a-z0-9'])${terms.join("[^a-z0-9']+")}($|[^a-z0-9'])`);
    const candidates = this.byEnglishWord.get(terms[0]) ?? [];
    // Each candidate's glosses are tested once, not again at every comparison of the sort.
    const places = new Map<number, number>();
    for (const idx of candidates) {
      const place = this.glosses[idx].findIndex((gloss) => pattern.test(gloss));
      if (place >= 0) places.set(idx, place);
    }
    return [whole, this.byLevel(places.keys(), (idx) => places.get(idx)!)];
  }

  /** The word itself, the words of its parts (longer first), the words that begin with it. */
  private hanziGroups(term: string): number[][] {
    const characters = Array.from(term.replace(/\s+/g, ''));
    const whole = this.byLevel(this.byHanzi.get(characters.join('')) ?? []);
    const parts: number[] = [];
    for (let length = characters.length - 1; length >= 1; length -= 1) {
      for (let start = 0; start + length <= characters.length; start += 1) {
        const part = characters.slice(start, start + length).join('');
        parts.push(...this.byLevel(this.byHanzi.get(part) ?? []));
      }
    }
    return [whole, parts];
  }
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
