import { createContext, forwardRef, type ReactNode, useContext } from 'react';
import { ScrollView, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

/** What scrolls above a recycling list's rows: a block that scrolls away, then a pinned bar. */
export const ListHeadContext = createContext<{ header: ReactNode; bar: ReactNode }>({
  header: null,
  bar: null,
});

/**
 * The scroll view of a recycling list with a header block and a bar above its rows, the bar
 * pinned at the top once the block has scrolled away. The list view must be told how high the
 * two are (its window correction), as it lays its rows out from the top of its own content.
 */
export const HeaderedScrollView = forwardRef<ScrollViewInstance, ScrollViewProps>(
  function HeaderedScrollView({ children, ...props }, ref) {
    const { header, bar } = useContext(ListHeadContext);
    return (
      <ScrollView ref={ref} {...props} stickyHeaderIndices={[1]}>
        {header}
        {bar}
        {children}
      </ScrollView>
    );
  },
);
