import Fuse, { type FuseResult, type IFuseOptions } from 'fuse.js';

/** What the search reads of a word; `tonelessPinyin` is what makes "ni hao" find "nǐ hǎo". */
export interface SearchableVocab {
  id: string;
  hanzi: string;
  pinyin: string;
  tonelessPinyin: string;
  definition: string;
}

export const SEARCH_RESULT_LIMIT = 50;

export const SEARCH_OPTIONS: IFuseOptions<SearchableVocab> = {
  keys: [
    { name: 'hanzi', weight: 1 },
    { name: 'pinyin', weight: 10 },
    { name: 'tonelessPinyin', weight: 5 },
    { name: 'definition', weight: 1 },
  ],
  threshold: 0.3,
  findAllMatches: false,
  shouldSort: true,
};

/**
 * A fuzzy index over the whole vocabulary, built once, and the current term. Results are worked
 * out again only when the term changes; the term goes to the index exactly as typed.
 */
export class VocabSearch<T extends SearchableVocab = SearchableVocab> {
  private readonly fuse: Fuse<T>;
  private currentTerm = '';
  private cachedResults: FuseResult<T>[] | null = null;

  constructor(
    vocabs: readonly T[],
    private readonly limit: number = SEARCH_RESULT_LIMIT,
  ) {
    // The index keeps the getter values read here, so derived fields are read once per word.
    this.fuse = new Fuse<T>(
      vocabs.map((vocab) => vocab),
      SEARCH_OPTIONS as IFuseOptions<T>,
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
    if (this.cachedResults === null) {
      this.cachedResults =
        this.currentTerm === '' ? [] : this.fuse.search(this.currentTerm, { limit: this.limit });
    }
    return this.cachedResults;
  }
}
