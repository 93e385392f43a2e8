import Fuse from 'fuse.js';

import { SEARCH_OPTIONS, type SearchableVocab, VocabSearch } from '@/dictionary/VocabSearch';
import { generatedVocabulary, SEARCH_FIXTURE } from '@/test-utils/vocabFixture';

function topIds(search: VocabSearch, term: string, n = 1): string[] {
  search.search(term);
  return search.results.slice(0, n).map((result) => result.item.id);
}

describe('VocabSearch', () => {
  const search = new VocabSearch(SEARCH_FIXTURE);

  test.each([
    ['ni hao', 'v-nihao'], // toneless syllables through the toneless key
    ['nǐ hǎo', 'v-nihao'],
    ['你好', 'v-nihao'],
    ['hello', 'v-nihao'],
    ['lu se', 'v-lvse'], // ü loses its diaeresis too
    ['water', 'v-shui'],
    ['猫', 'v-mao'],
  ])('%p finds %p first', (term, id) => {
    expect(topIds(search, term)).toEqual([id]);
  });

  test('a term that matches nothing gives no results', () => {
    search.search('qqqqzzzz');
    expect(search.results).toEqual([]);
  });

  test('the empty term gives no results, and reset empties the term', () => {
    search.search('hao');
    expect(search.results.length).toBeGreaterThan(0);
    search.reset();
    expect(search.term).toBe('');
    expect(search.results).toEqual([]);
  });

  test('results are kept until the term changes', () => {
    search.search('hao');
    const first = search.results;
    search.search('hao');
    expect(search.results).toBe(first);
    search.search('hao chi');
    expect(search.results).not.toBe(first);
    expect(search.results[0].item.id).toBe('v-haochi');
  });

  test('results come best first and never beyond the limit', () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      id: `v${i}`,
      hanzi: '好',
      pinyin: 'hǎo',
      tonelessPinyin: 'hao',
      definition: `good ${i}`,
    }));
    const limited = new VocabSearch(many, 50);
    limited.search('hao');
    expect(limited.results).toHaveLength(50);
    const scores = new VocabSearch(SEARCH_FIXTURE);
    scores.search('hao');
    expect(scores.results[0].item.id).toBe('v-hao');
  });

  test('the term is not trimmed or folded by the app', () => {
    search.search(' hao ');
    expect(search.term).toBe(' hao ');
  });
});

/** Pieces of the words' own texts with one or two slips of the finger, deterministic. */
function typedWithSlips(words: SearchableVocab[], count: number): string[] {
  let state = 11;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  return Array.from({ length: count }, () => {
    const word = words[Math.floor(next() * words.length)];
    const text = [word.definition, word.tonelessPinyin, word.pinyin][Math.floor(next() * 3)];
    const from = Math.floor(next() * Math.min(20, text.length));
    let term = text.slice(from, from + 3 + Math.floor(next() * 10));
    for (let slip = Math.floor(next() * 3); slip > 0 && term.length > 1; slip -= 1) {
      const at = Math.floor(next() * term.length);
      const kind = Math.floor(next() * 3);
      if (kind === 0) term = term.slice(0, at) + term.slice(at + 1);
      else if (kind === 1) term = term.slice(0, at) + 'e' + term.slice(at);
      else term = term.slice(0, at) + 'x' + term.slice(at + 1);
    }
    return term;
  });
}

describe('VocabSearch agrees with a plain search over every word', () => {
  const vocabulary = generatedVocabulary(1500);
  const narrowed = new VocabSearch(vocabulary, 50);
  const plain = new Fuse(vocabulary, SEARCH_OPTIONS);
  const terms = [
    ...[
      'nǐ hǎo',
      'ni hao',
      'zhong guo',
      'peng you',
      'to study',
      'computer',
      'practice',
      '(coll.)',
    ].flatMap((term) => Array.from(term, (_, i) => term.slice(0, i + 1))),
    '你好',
    '学习',
    'xeu xi', // a transposition
    'comptuer',
    'sth',
    'dog; cat',
    'a'.repeat(33), // longer than the matcher scores in one piece
    'the practice of learning to study with a good friend',
    ' ',
    'N', // the matcher folds case
    'To',
    'ZHO',
    'ǜ',
    ...typedWithSlips(vocabulary, 60),
  ];

  test.each(terms)('%p', (term) => {
    const expected = plain.search(term, { limit: 50 }).map((result) => result.item.id);
    expect(narrowed.fuzzyResults(term).map((result) => result.item.id)).toEqual(expected);
  });
});
