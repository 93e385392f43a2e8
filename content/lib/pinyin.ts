/** Numbered pinyin ("lu:4 se4", "nv3", "er2") to tone marks, tones and audio-file ids. */

const MARKS: Record<string, string> = {
  a: 'āáǎà',
  e: 'ēéěè',
  i: 'īíǐì',
  o: 'ōóǒò',
  u: 'ūúǔù',
  ü: 'ǖǘǚǜ',
};

export interface Syllable {
  /** Letters without tone, ü written as ü, case kept. */
  letters: string;
  /** 1 to 4, 0 for the neutral tone. */
  tone: number;
}

/** Parses one numbered syllable such as "nv3", "lu:4", "Bei3", "r5" or "ma" (neutral). */
export function parseSyllable(text: string): Syllable {
  const match = /^([A-Za-zü:]+?)([1-5])?$/.exec(text);
  if (!match) throw new Error(`Not a pinyin syllable: "${text}"`);
  const letters = match[1]
    .replace(/u:/g, 'ü')
    .replace(/v/g, 'ü')
    .replace(/U:/g, 'Ü')
    .replace(/V/g, 'Ü');
  if (!/^[A-Za-zÜü]+$/.test(letters)) throw new Error(`Not a pinyin syllable: "${text}"`);
  const tone = match[2] === undefined || match[2] === '5' ? 0 : Number(match[2]);
  return { letters, tone };
}

/** Places the tone mark by the usual rule: a or e first, then the o of ou, else the last vowel. */
export function markSyllable({ letters, tone }: Syllable): string {
  if (tone === 0) return letters;
  const lower = letters.toLowerCase();
  let index = lower.search(/[ae]/);
  if (index < 0) index = lower.indexOf('ou');
  if (index < 0) {
    for (let i = lower.length - 1; i >= 0; i--) {
      if ('iouü'.includes(lower[i])) {
        index = i;
        break;
      }
    }
  }
  if (index < 0) {
    // Interjections without a vowel (m, n, ng, hm) carry the mark on their nasal; r never has a tone.
    const nasal = lower.search(/[mn]/);
    if (nasal < 0) return letters;
    const mark = ['\u0304', '\u0301', '\u030c', '\u0300'][tone - 1];
    return (letters.slice(0, nasal + 1) + mark + letters.slice(nasal + 1)).normalize('NFC');
  }
  const vowel = lower[index];
  let marked = MARKS[vowel][tone - 1];
  if (letters[index] !== vowel) marked = marked.toUpperCase();
  return letters.slice(0, index) + marked + letters.slice(index + 1);
}

export interface Reading {
  /** Tone-marked syllables separated by single spaces. */
  pinyin: string;
  tones: number[];
  /** Lower-case numbered syllables without spaces, ü as v: the base of the word's id. */
  key: string;
  /** Numbered syllables as given, normalised: "ni3 hao3". */
  numbered: string;
}

/** Splits numbered pinyin into syllables; "dian3 r5" keeps the erhua as its own syllable. */
export function readNumbered(numbered: string): Reading {
  const parts = numbered
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0 && !/^[,·]$/.test(p));
  if (parts.length === 0) throw new Error('Empty pinyin');
  const syllables = parts.map(parseSyllable);
  return {
    pinyin: syllables.map(markSyllable).join(' '),
    tones: syllables.map((s) => s.tone),
    key: syllables
      .map((s) => `${s.letters.toLowerCase().replace(/ü/g, 'v')}${s.tone === 0 ? 5 : s.tone}`)
      .join(''),
    numbered: syllables.map((s) => `${s.letters}${s.tone === 0 ? 5 : s.tone}`).join(' '),
  };
}

/** Tone numbers read back from tone-marked pinyin: the check that `tones` agrees with `pinyin`. */
export function tonesOfMarked(pinyin: string): number[] {
  return pinyin.split(' ').map((syllable) => {
    const decomposed = syllable.normalize('NFD');
    if (decomposed.includes('\u0304')) return 1;
    if (decomposed.includes('\u0301')) return 2;
    if (decomposed.includes('\u030c')) return 3;
    if (decomposed.includes('\u0300')) return 4;
    return 0;
  });
}

/**
 * The word's id: its numbered pinyin, then the code points of its characters, so two words that
 * sound alike never share an id and an id never depends on which other words exist.
 */
export function vocabId(reading: Reading, hanzi: string, suffix?: string): string {
  const code = Array.from(hanzi)
    .map((c) => c.codePointAt(0)!.toString(16))
    .join('-');
  const id = `${reading.key}-${code}${suffix ? `-${suffix}` : ''}`;
  if (!/^[a-z0-9-]+$/.test(id)) throw new Error(`Word id is not URL-safe: ${id}`);
  return id;
}
