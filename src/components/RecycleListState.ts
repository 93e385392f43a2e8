import { useCallback, useMemo, useState } from 'react';
import { DataProvider, LayoutProvider } from 'recyclerlistview';

import { Spacing } from '@/components';

const ROW = 0;

/**
 * The state of a recycling list whose rows all have one type and one height: the window's width
 * (read once) by `rowHeight`. `rowsDiffer` tells the list view whether a row must be drawn
 * again. `updateList` replaces the rows, except with an empty list, which keeps those shown.
 */
export function RecycleListState<Row>(rowHeight: number, rowsDiffer: (a: Row, b: Row) => boolean) {
  const [dataProvider, setDataProvider] = useState(() => new DataProvider(rowsDiffer));
  const layoutProvider = useMemo(
    () =>
      new LayoutProvider(
        () => ROW,
        (_type, dimension) => {
          dimension.width = Spacing.windowWidth;
          dimension.height = rowHeight;
        },
      ),
    [rowHeight],
  );
  const updateList = useCallback((rows: readonly Row[]) => {
    if (rows.length === 0) return;
    setDataProvider((current) => current.cloneWithRows(rows as Row[]));
  }, []);
  return { dataProvider, layoutProvider, updateList };
}

/** The same state, under a hook's name for call sites that prefer it. */
export const useRecycleListState = RecycleListState;
