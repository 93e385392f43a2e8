import { furthestStart, hasNearMatch, maxErrors } from '@/dictionary/searchPrefilter';

describe('the matcher bounds the filter relies on', () => {
  test.each([
    [1, 0],
    [3, 0],
    [4, 1],
    [10, 3],
    [32, 9],
  ])('a pattern of %i characters allows %i errors', (length, errors) => {
    expect(maxErrors(length)).toBe(errors);
  });

  test.each([
    [4, 0, 30],
    [4, 1, 5],
    [10, 3, 0],
    [7, 2, 1],
    [3, 1, -1],
  ])('pattern %i, %i errors: starts at most at %i', (length, errors, start) => {
    expect(furthestStart(length, errors)).toBe(start);
  });
});

describe('hasNearMatch', () => {
  test.each<[string, string, number, number, boolean]>([
    ['to study', 'to stydy', 0, 1, true], // substitution
    ['to study', 'to sudy', 0, 1, true], // a missing letter
    ['to study', 'to sttudy', 0, 1, true], // an extra letter
    ['to study', 'to sxxdy', 0, 1, false],
    ['a cat sat', 'cat', 2, 0, true],
    ['a cat sat', 'cat', 1, 0, false], // starts too late
    ['a cat sat', 'cat', 1, 1, true], // one extra letter lets it start earlier
    ['', 'cat', 5, 1, false],
  ])('%p, %p, start <= %i, %i edits: %p', (text, pattern, maxStart, errors, expected) => {
    expect(hasNearMatch(text, pattern, maxStart, errors)).toBe(expected);
  });
});
