import { Children, type ReactNode, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { Spacing } from '@/components';

export interface CarouselProps {
  children: ReactNode;
  width?: number;
  /** The new page, from 1, whenever a scroll settles on another one. */
  onPageChange?: (page: number) => void;
  testID?: string;
}

/** The page a horizontal offset shows, from 1. */
export function pageAt(offset: number, width: number): number {
  return Math.round(offset / width) + 1;
}

/** Pages side by side that the learner swipes one at a time. */
export function Carousel({
  children,
  width = Spacing.windowWidth,
  onPageChange,
  testID = 'carousel',
}: CarouselProps) {
  const page = useRef(1);
  const pages = Children.toArray(children);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(event.nativeEvent.contentOffset.x, width);
    if (next === page.current) return;
    page.current = next;
    onPageChange?.(next);
  };
  return (
    <ScrollView
      testID={testID}
      horizontal
      pagingEnabled
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={200}
      onScroll={onScroll}
      contentContainerStyle={{ width: width * pages.length }}
    >
      {pages.map((child, i) => (
        <View key={i} style={{ width }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}
