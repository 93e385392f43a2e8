import reducer, { addId, clearRecentSearch, initialState } from '@/dictionary/recentSearchSlice';

describe('recentSearch', () => {
  test('opening the same word twice leaves one entry, now first', () => {
    let state = reducer(initialState, addId('a'));
    state = reducer(state, addId('b'));
    state = reducer(state, addId('a'));
    expect(state).toEqual(['a', 'b']);
  });

  test('a 21st distinct word drops the oldest', () => {
    let state = initialState;
    for (let i = 1; i <= 21; i += 1) state = reducer(state, addId(`w${i}`));
    expect(state).toHaveLength(20);
    expect(state[0]).toBe('w21');
    expect(state).not.toContain('w1');
    expect(state[19]).toBe('w2');
  });

  test('clear empties it', () => {
    expect(reducer(['a', 'b'], clearRecentSearch())).toEqual([]);
  });
});
