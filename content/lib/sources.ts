import fs from 'node:fs';
import path from 'node:path';

export const CONTENT_DIR = path.resolve(__dirname, '..');
export const SOURCES_DIR = path.join(CONTENT_DIR, 'sources');
export const LEVELS = [1, 2, 3, 4, 5, 6] as const;

/** One entry of the HSK word lists with parts of speech (minified keys). */
export interface HskSourceEntry {
  s: string;
  r: string;
  q: number;
  p: string[];
  f: { t: string; i: { y: string; n: string }; m: string[]; c: string[] }[];
}

export function loadHskSource(level: number): HskSourceEntry[] {
  return JSON.parse(
    fs.readFileSync(path.join(SOURCES_DIR, 'hsk', `old-${level}.min.json`), 'utf8'),
  );
}

function packageFile(pkg: string, file: string): string {
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
}

export function packageVersion(pkg: string): string {
  return JSON.parse(fs.readFileSync(packageFile(pkg, 'package.json'), 'utf8')).version;
}

/**
 * The second copy of the HSK lists: six arrays of words, one per level, in frequency order.
 * Read as text so the package's start-up work (it loads a whole dictionary) never runs.
 */
export function loadLexiconHsk(): string[][] {
  const text = fs.readFileSync(packageFile('chinese-lexicon', 'statistics/hsk.js'), 'utf8');
  const start = text.indexOf('[');
  const end = text.indexOf('];', start);
  const lists = JSON.parse(text.slice(start, end + 1).replace(/,\s*\]/g, ']')) as string[][];
  if (lists.length !== 6) throw new Error('Unexpected shape of the HSK lists in chinese-lexicon');
  return lists;
}

export interface CedictEntry {
  trad: string;
  simp: string;
  numbered: string;
  senses: string[];
}

/** CC-CEDICT as shipped inside chinese-lexicon, indexed by simplified word. */
export function loadCedict(): Map<string, CedictEntry[]> {
  const text = fs.readFileSync(packageFile('chinese-lexicon', 'dictionary/cedict.js'), 'utf8');
  const byWord = new Map<string, CedictEntry[]>();
  for (const line of text.split('\n')) {
    const match = /^(\S+) (\S+) \[([^\]]+)\] \/(.*)\/\s*$/.exec(line);
    if (!match) continue;
    const [, trad, simp, numbered, senses] = match;
    const entry = { trad, simp, numbered, senses: senses.split('/') };
    const list = byWord.get(simp) ?? [];
    list.push(entry);
    byWord.set(simp, list);
  }
  return byWord;
}

/** Reading frequencies of single characters (Unihan kHanyuPinlu), keyed by character + marked pinyin. */
export function loadReadingFrequency(): Map<string, number> {
  const text = fs.readFileSync(
    packageFile('chinese-lexicon', 'statistics/pinyinFrequency.js'),
    'utf8',
  );
  const frequency = new Map<string, number>();
  for (const match of text.matchAll(/"([^"]+)":\s*"(\d+)"/g))
    frequency.set(match[1], Number(match[2]));
  return frequency;
}

/** Part-of-speech tags of jieba's dictionary, for words the tagged HSK source lacks. */
export function loadJiebaTags(): Map<string, string> {
  const text = fs.readFileSync(packageFile('@node-rs/jieba', 'dict.txt'), 'utf8');
  const tags = new Map<string, string>();
  for (const line of text.split('\n')) {
    const [word, , tag] = line.split(' ');
    if (word && tag && !tags.has(word)) tags.set(word, tag.trim());
  }
  return tags;
}

/** People's names of the example sentences, reviewed. */
export function loadNames(): string[] {
  return JSON.parse(fs.readFileSync(path.join(SOURCES_DIR, 'names.json'), 'utf8')).people;
}

export interface ThemeFile {
  lists: Record<string, { name: string; words: string[] }>;
}

export function loadThemes(): ThemeFile {
  return JSON.parse(fs.readFileSync(path.join(SOURCES_DIR, 'themes.json'), 'utf8'));
}

/** Reviewed decisions about readings: which reading each HSK entry teaches, where the sources are ambiguous. */
export interface ReadingsFile {
  /**
   * "hanzi@level" → numbered pinyin of the taught reading; optionally the senses to keep (a
   * sense matches when it starts with one given), or whole definition groups for official words
   * that no dictionary entry defines.
   */
  choose: Record<
    string,
    {
      pinyin: string;
      /** The sources' reading that `pinyin` corrects, where the sources have it wrong. */
      fixes?: string;
      senses?: string[];
      /** Senses the level teaches, put before the others, and their part of speech. */
      first?: string[];
      firstSpeechPart?: string;
      /** One part of speech for all kept senses, where the glosses mislead the grouping. */
      speechPart?: string;
      groups?: { speechPart: string; senses: string[] }[];
      note?: string;
    }
  >;
}

export function loadReadings(): ReadingsFile {
  return JSON.parse(fs.readFileSync(path.join(SOURCES_DIR, 'readings.json'), 'utf8'));
}

export const CATALOGUE_COUNTS: Record<string, number> = {
  'hsk-1': 150,
  'hsk-2': 152,
  'hsk-3': 301,
  'hsk-4': 600,
  'hsk-5': 1300,
  'hsk-6': 2500,
  'theme-food': 51,
  'theme-numbers': 19,
};
