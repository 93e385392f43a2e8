import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { listGradient } from '@/components/ListGradient';
import { RecycleListState } from '@/components/RecycleListState';

import { CalendarBadge } from './CalendarBadge';
import { ListCover } from './ListCover';
import { ListStats } from './ListStats';
import { VOCAB_LIST_ITEM_HEIGHT, VocabListItem } from './VocabListItem';

describe('ListStats', () => {
  test.each([
    [0, 0, '0.0%', '0', '0'],
    [19, 150, '12.7%', '131', '19'],
    [150, 150, '100.0%', '0', '150'],
  ])(
    '%i learned of %i: %s, %s unseen, %s learned',
    (learned, total, progress, unseen, learnedText) => {
      render(<ListStats listId="hsk-1" learned={learned} total={total} />);
      const values = ['Progress', 'Unseen', 'Learned'].map(
        (label) => screen.getByText(label).parent?.parent?.findAllByType('Text' as never)[0],
      );
      expect(values.map((node) => node?.props.children)).toEqual([progress, unseen, learnedText]);
      expect(screen.getByTestId('list-stats-cover-ring')).toBeTruthy();
    },
  );

  test('an empty list draws an empty ring', () => {
    render(<ListStats listId="hsk-1" />);
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByTestId('list-stats-cover')).toHaveStyle({ width: 98, height: 98 });
  });
});

describe('ListCover', () => {
  test('an HSK list has its gradient and icon; without progress no ring', () => {
    render(<ListCover listId="hsk-3" size={64} />);
    expect(screen.getByTestId('list-cover-icon')).toBeTruthy();
    expect(screen.queryByTestId('list-cover-ring')).toBeNull();
    expect(screen.getByTestId('list-cover')).toHaveStyle({ width: 64, height: 64 });
  });

  test.each(['theme-food', 'hsk-9', undefined])(
    '%s draws the default gradient and no icon',
    (id) => {
      render(<ListCover listId={id} />);
      expect(screen.queryByTestId('list-cover-icon')).toBeNull();
      expect(listGradient(id)).toEqual(['#6d7385', '#3a3f55']);
    },
  );

  test('with progress it takes 14 more for its ring', () => {
    render(<ListCover listId="hsk-1" size={84} progress={0.5} />);
    expect(screen.getByTestId('list-cover')).toHaveStyle({ width: 98, height: 98 });
    expect(screen.getByTestId('list-cover-ring')).toBeTruthy();
  });
});

test('CalendarBadge shows the stand-alone short month and the day', () => {
  render(<CalendarBadge date={new Date(2027, 0, 5)} />);
  expect(screen.getByText('Jan')).toBeTruthy();
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.getByTestId('calendar-badge')).toHaveStyle({ width: 72, height: 72 });
});

describe('VocabListItem', () => {
  test('a checked row shows its mark, and a tap gives its id', () => {
    const onPress = jest.fn();
    render(
      <VocabListItem
        id="ren2"
        hanzi="人"
        pinyin="rén"
        definition="person"
        checked
        onPress={onPress}
      />,
    );
    expect(screen.getByTestId('vocab-item-ren2-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vocab-item-ren2'));
    expect(onPress).toHaveBeenCalledWith('ren2');
  });

  test('is one fixed height, with no mark unless checked', () => {
    render(<VocabListItem id="ren2" hanzi="人" pinyin="rén" definition="person" />);
    expect(screen.queryByTestId('vocab-item-ren2-check')).toBeNull();
    expect(VOCAB_LIST_ITEM_HEIGHT).toBe(92);
  });
});

describe('RecycleListState', () => {
  const differ = (a: { id: string }, b: { id: string }) => a.id !== b.id;

  test('updateList replaces the rows, but an empty list keeps those shown', () => {
    const { result } = renderHook(() => RecycleListState(92, differ));
    act(() => result.current.updateList([{ id: 'a' }, { id: 'b' }]));
    expect(result.current.dataProvider.getSize()).toBe(2);
    act(() => result.current.updateList([]));
    expect(result.current.dataProvider.getSize()).toBe(2);
    expect(result.current.dataProvider.getDataForIndex(1)).toEqual({ id: 'b' });
    act(() => result.current.updateList([{ id: 'c' }]));
    expect(result.current.dataProvider.getSize()).toBe(1);
  });

  test('every row is the window wide and rowHeight high', () => {
    const { result } = renderHook(() => RecycleListState(92, differ));
    const dimension = { width: 0, height: 0 };
    result.current.layoutProvider.setComputedLayout(
      result.current.layoutProvider.getLayoutTypeForIndex(0),
      dimension,
      0,
    );
    expect(dimension.height).toBe(92);
    expect(dimension.width).toBeGreaterThan(0);
  });
});
