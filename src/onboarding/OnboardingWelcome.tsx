import { useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  Color,
  Hero,
  Icon,
  type IconName,
  LargeHeader,
  PageDots,
  Spacing,
} from '@/components';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

export const WELCOME_PAGES: readonly { icon: IconName; title: string; subtitle: string }[] = [
  {
    icon: 'list',
    title: 'Improve your Chinese skills',
    subtitle: 'Build your vocabulary with over 5,000 words and phrases from the HSK.',
  },
  {
    icon: 'flashcards',
    title: 'Never forget a word again',
    subtitle: 'Study smarter with spaced repetition flashcards designed for Chinese.',
  },
  {
    icon: 'hanzi',
    title: 'Write like a pro',
    subtitle: 'Learn how to write Chinese characters and get feedback on your strokes.',
  },
];

/** How often the current page is read while the carousel scrolls. */
const PAGE_READ_INTERVAL_MS = 200;

/** The page a horizontal offset shows, counted from 1. */
export function pageAt(offsetX: number, pageWidth: number): number {
  if (pageWidth <= 0) return 1;
  return Math.round(offsetX / pageWidth) + 1;
}

/** The first screen of a new learner: what the app does, and the two ways in. */
export function OnboardingWelcome() {
  const { navigate } = useAppNavigation();
  const [pageWidth, setPageWidth] = useState<number>(Spacing.windowWidth);
  const [page, setPage] = useState(1);
  const lastRead = useRef(0);

  const readPage = (event: NativeSyntheticEvent<NativeScrollEvent>, always = false) => {
    const now = Date.now();
    if (!always && now - lastRead.current < PAGE_READ_INTERVAL_MS) return;
    lastRead.current = now;
    setPage(pageAt(event.nativeEvent.contentOffset.x, pageWidth));
  };

  return (
    <SafeAreaView style={styles.screen} testID="welcome-screen">
      <LargeHeader title="Tandrel" />
      <View
        style={styles.carousel}
        onLayout={(event: LayoutChangeEvent) => {
          const { width } = event.nativeEvent.layout;
          if (width > 0) setPageWidth(width);
        }}
      >
        <FlatList
          testID="welcome-carousel"
          // A keyboard learner pages it with the arrow keys once it has focus.
          tabIndex={0}
          accessibilityLabel="About Tandrel"
          data={WELCOME_PAGES}
          keyExtractor={(item) => item.icon}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={PAGE_READ_INTERVAL_MS}
          onScroll={(event) => readPage(event)}
          onMomentumScrollEnd={(event) => readPage(event, true)}
          getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          renderItem={({ item }) => (
            <View style={[styles.page, { width: pageWidth }]}>
              <Icon name={item.icon} size={Spacing.xxLarge} fill={Color.primary} />
              <Hero title={item.title} subtitle={item.subtitle} style={styles.hero} />
            </View>
          )}
        />
      </View>
      <PageDots pageCount={WELCOME_PAGES.length} current={page} style={styles.dots} />
      <View style={styles.buttons}>
        <Button
          testID="get-started"
          title="Get started"
          onPress={() => navigate('OnboardingSetup')}
        />
        <Button
          testID="have-account"
          type="secondary"
          title="I have an account"
          onPress={() => navigate('OnboardingLogin', { from: 'Onboarding' })}
          style={styles.secondary}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  carousel: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.large,
  },
  hero: { marginTop: Spacing.large },
  dots: { marginVertical: Spacing.large },
  buttons: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.medium },
  secondary: { marginTop: Spacing.small },
});
