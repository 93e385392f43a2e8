import { getList, isListId, lists } from '@/lists/catalogue';
import reducer, {
  initialState,
  resetList,
  setCurrentList,
  unsetCurrentList,
  updateSort,
} from '@/lists/listSlice';

describe('catalogue', () => {
  test('the HSK lists in order with their nominal counts', () => {
    expect(lists.order.hsk.map((id) => [lists.byId[id].name, lists.byId[id].count])).toEqual([
      ['HSK 1', 150],
      ['HSK 2', 152],
      ['HSK 3', 301],
      ['HSK 4', 600],
      ['HSK 5', 1300],
      ['HSK 6', 2500],
    ]);
    expect(lists.order.theme.map((id) => lists.byId[id].count)).toEqual([51, 19]);
  });

  test.each(['hsk-7', 'constructor', '__proto__', '', null])('%p is not a list', (id) => {
    expect(isListId(id)).toBe(false);
    expect(getList(id)).toBeUndefined();
  });
});

describe('list reducer', () => {
  test('opening and closing a list', () => {
    const open = reducer(initialState, setCurrentList('hsk-3'));
    expect(open).toMatchObject({ currentList: 'hsk-3', isParent: false });
    expect(reducer(open, unsetCurrentList())).toMatchObject({ currentList: null, isParent: true });
  });

  test('updateSort makes the field active and sets only its flag', () => {
    let state = reducer(initialState, updateSort({ field: 'definition', desc: false }));
    expect(state.activeSortField).toBe('definition');
    expect(state.sortFields).toEqual({ pinyin: true, definition: false, random: true });
    state = reducer(state, updateSort({ field: 'pinyin', desc: false }));
    expect(state.sortFields).toEqual({ pinyin: false, definition: false, random: true });
  });

  test('after logout no list is open and words go by pinyin A to Z', () => {
    let state = reducer(initialState, setCurrentList('hsk-2'));
    state = reducer(state, updateSort({ field: 'random', desc: false }));
    expect(reducer(state, resetList())).toEqual({
      isParent: true,
      currentList: null,
      activeSortField: 'pinyin',
      sortFields: { pinyin: true, definition: true, random: true },
    });
  });
});
