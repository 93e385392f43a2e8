import Fuse, { type FuseIndex, type FuseResult, type IFuseOptions } from 'fuse.js';

import {
  DISTANCE,
  furthestStart,
  MATCH_WINDOW,
  MAX_FILTERED_PATTERN,
  maxErrors,
  SearchPrefilter,
  THRESHOLD,
} from '@/dictionary/searchPrefilter';
import { SearchRanking } from '@/dictionary/searchRanking';

/** What the search reads of a word; `tonelessPinyin` is what makes "ni hao" find "nǐ hǎo". */
export interface SearchableVocab {
  id: string;
  hanzi: string;
  pinyin: string;
  tonelessPinyin: string;
  definition: string;
  /** "1" to "6"; words without a level rank after those with one. */
  hskLevel?: string;
}

export const SEARCH_RESULT_LIMIT = 50;

export const SEARCH_KEYS = [
  { name: 'hanzi', weight: 1 },
  { name: 'pinyin', weight: 10 },
  { name: 'tonelessPinyin', weight: 5 },
  { name: 'definition', weight: 1 },
] as const;

const TOTAL_WEIGHT = SEARCH_KEYS.reduce((sum, key) => sum + key.weight, 0);
/** Each key's weight as a share of all, as the matcher normalises them. */
const KEY_SHARES = SEARCH_KEYS.map((key) => key.weight / TOTAL_WEIGHT);

export const SEARCH_OPTIONS: IFuseOptions<SearchableVocab> = {
  keys: SEARCH_KEYS.map((key) => ({ ...key })),
  threshold: THRESHOLD,
  // The prefilter relies on these two staying at the library's defaults.
  location: 0,
  distance: DISTANCE,
  findAllMatches: false,
  shouldSort: true,
};

interface SubRecord {
  v: string;
  n: number;
}

interface IndexRecord {
  i: number;
  $?: Record<number, SubRecord | SubRecord[]>;
}

/**
 * A fuzzy index over the whole vocabulary, built once, and the current term. Results are worked
 * out again only when the term changes; the term goes to the index exactly as typed. The words
 * the term names outright (its pinyin read as syllables, a gloss, its characters; see
 * SearchRanking) come first, then the fuzzy matches, which still catch typos.
 *
 * Each query first narrows the words with a prefilter that drops only words the matcher could
 * not accept, then scores the rest with the full index's own records, so results and scores are
 * those of a search over every word.
 */
export class VocabSearch<T extends SearchableVocab = SearchableVocab> {
  private readonly docs: readonly T[];
  private readonly index: FuseIndex<T>;
  private readonly full: Fuse<T>;
  private readonly narrowed: Fuse<T>;
  private readonly prefilter: SearchPrefilter;
  /** Per record and key, the text cut to what a filtered match can read, with its full norm. */
  private readonly windowed: (SubRecord | undefined)[][];
  /** Per record and key, the length of the whole text (-1 for none). */
  private readonly wholeTextLength: number[][];
  private readonly ranking: SearchRanking;
  private currentTerm = '';
  private cachedResults: FuseResult<T>[] | null = null;

  constructor(
    vocabs: readonly T[],
    private readonly limit: number = SEARCH_RESULT_LIMIT,
  ) {
    this.docs = [...vocabs];
    const options = SEARCH_OPTIONS as IFuseOptions<T>;
    this.index = Fuse.createIndex(options.keys!, this.docs as T[]);
    this.full = new Fuse<T>(this.docs as T[], options, this.index);
    this.narrowed = new Fuse<T>(this.docs as T[], options, this.index);
    const records = this.index.records as IndexRecord[];
    const keyCount = SEARCH_KEYS.length;
    const texts = records.map((record) =>
      Array.from({ length: keyCount }, (_, key) => {
        const value = record.$?.[key];
        return value && !Array.isArray(value) ? value : undefined;
      }),
    );
    this.prefilter = new SearchPrefilter(
      texts.map((keys) => keys.map((value) => value?.v)),
      keyCount,
    );
    // The field-length norm is part of the score and stays that of the whole text.
    this.windowed = texts.map((keys) =>
      keys.map((value) => value && { v: value.v.slice(0, MATCH_WINDOW), n: value.n }),
    );
    this.wholeTextLength = texts.map((keys) => keys.map((value) => value?.v.length ?? -1));
    this.ranking = new SearchRanking(this.docs);
  }

  /** Memory held by the prefilter's bit sets, in bytes. */
  get filterBytes(): number {
    return this.prefilter.byteLength;
  }

  get term(): string {
    return this.currentTerm;
  }

  search(term: string): void {
    if (term === this.currentTerm) return;
    this.currentTerm = term;
    this.cachedResults = null;
  }

  reset(): void {
    this.search('');
  }

  /** Best first, at most the limit; empty for the empty term. */
  get results(): FuseResult<T>[] {
    if (this.cachedResults === null) this.cachedResults = this.query(this.currentTerm);
    return this.cachedResults;
  }

  private query(term: string): FuseResult<T>[] {
    if (term === '') return [];
    const named = this.ranking.ranked(term).slice(0, this.limit);
    if (named.length === 0) return this.fuzzyResults(term);
    const seen = new Set(named);
    const results: FuseResult<T>[] = named.map((idx) => ({ item: this.docs[idx], refIndex: idx }));
    for (const result of this.fuzzyResults(term)) {
      if (results.length >= this.limit) break;
      if (!seen.has(result.refIndex)) results.push(result);
    }
    return results;
  }

  /** The fuzzy matcher's own results for `term`: best first, at most the limit. */
  fuzzyResults(term: string): FuseResult<T>[] {
    if (term === '') return [];
    if (term.trim() && term.length <= MAX_FILTERED_PATTERN && maxErrors(term.length) === 0) {
      return this.exactQuery(term);
    }
    const candidates = this.prefilter.candidates(term);
    if (candidates === null) return this.full.search(term, { limit: this.limit });
    if (candidates.length === 0) return [];
    // A key left out of a record is one the matcher skips; it could not have matched, and only
    // matching keys count towards a score, so the scores stay those of the full index.
    const subset = Fuse.parseIndex<T>({
      keys: this.index.keys,
      records: candidates.map(({ record, keys }) => {
        const $: Record<number, SubRecord> = {};
        const windowed = this.windowed[record];
        for (let key = 0; key < windowed.length; key += 1) {
          const value = windowed[key];
          if (keys & (1 << key) && value) $[key] = value;
        }
        return { i: record, $ };
      }),
    });
    this.narrowed.setCollection(this.docs as T[], subset);
    return this.narrowed.search(term, { limit: this.limit });
  }

  /**
   * Terms too short to allow a single error (up to 3 characters) match a text only where they
   * occur exactly within its first 30 characters. Such a match is scored here as the matcher
   * scores it (0 for the whole text, else the position / 100, at least 0.001; each matched
   * key's score raised to its share of the weights times the text's length norm, multiplied
   * together), which skips the matcher's general machinery for what are the most frequent and
   * the broadest queries.
   */
  private exactQuery(term: string): FuseResult<T>[] {
    const pattern = term.toLowerCase();
    const matches: { idx: number; score: number }[] = [];
    const furthest = furthestStart(pattern.length, 0);
    const windows = this.prefilter.windows;
    for (let idx = 0; idx < windows.length; idx += 1) {
      const texts = windows[idx];
      let score = 1;
      let matched = false;
      for (let key = 0; key < texts.length; key += 1) {
        const text = texts[key];
        if (text === undefined) continue;
        let keyScore: number;
        if (this.wholeTextLength[idx][key] === pattern.length && text === pattern) {
          keyScore = Number.EPSILON;
        } else {
          const location = text.indexOf(pattern);
          if (location < 0 || location > furthest) continue;
          keyScore = Math.max(0.001, location / DISTANCE);
        }
        matched = true;
        score *= Math.pow(keyScore, KEY_SHARES[key] * this.windowed[idx][key]!.n);
      }
      if (matched) matches.push({ idx, score });
    }
    matches.sort((a, b) => (a.score === b.score ? a.idx - b.idx : a.score - b.score));
    return matches.slice(0, this.limit).map(({ idx }) => ({ item: this.docs[idx], refIndex: idx }));
  }
}
