import Fuse, { type FuseIndex, type FuseResult, type IFuseOptions } from 'fuse.js';

import { MATCH_WINDOW, SearchPrefilter } from '@/dictionary/searchPrefilter';

/** What the search reads of a word; `tonelessPinyin` is what makes "ni hao" find "nǐ hǎo". */
export interface SearchableVocab {
  id: string;
  hanzi: string;
  pinyin: string;
  tonelessPinyin: string;
  definition: string;
}

export const SEARCH_RESULT_LIMIT = 50;

export const SEARCH_KEYS = [
  { name: 'hanzi', weight: 1 },
  { name: 'pinyin', weight: 10 },
  { name: 'tonelessPinyin', weight: 5 },
  { name: 'definition', weight: 1 },
] as const;

const THRESHOLD = 0.3;

export const SEARCH_OPTIONS: IFuseOptions<SearchableVocab> = {
  keys: SEARCH_KEYS.map((key) => ({ ...key })),
  threshold: THRESHOLD,
  // The prefilter relies on these two staying at the library's defaults.
  location: 0,
  distance: 100,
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
 * out again only when the term changes; the term goes to the index exactly as typed.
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
      THRESHOLD,
    );
    // The field-length norm is part of the score and stays that of the whole text.
    this.windowed = texts.map((keys) =>
      keys.map((value) => value && { v: value.v.slice(0, MATCH_WINDOW), n: value.n }),
    );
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
}
