import { useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// The kit's own files, not its index: a first visit draws this screen before the rest of the
// app (and the kit) has loaded.
import { Button } from '@/components/buttons/Button';
import { LargeHeader } from '@/components/header/LargeHeader';
import { Icon } from '@/components/icons/Icon';
import type { IconName } from '@/components/icons/ICONS';
import { Hero } from '@/components/layout/Hero';
import { PageDots } from '@/components/layout/PageDots';
import { Color } from '@/components/theme/Color';
import { Spacing } from '@/components/theme/Spacing';
import { WRAP_TEXT } from '@/components/theme/Typo';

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

// Where text is large the picture gives way, so that the page's words show without scrolling.
const ICON_SIZE = WRAP_TEXT ? Spacing.xLarge : Spacing.xxLarge;

/** How often the current page is read while the carousel scrolls. */
const PAGE_READ_INTERVAL_MS = 200;

/** The page a horizontal offset shows, counted from 1. */
export function pageAt(offsetX: number, pageWidth: number): number {
  if (pageWidth <= 0) return 1;
  return Math.round(offsetX / pageWidth) + 1;
}

/** The two ways in from the welcome screen. */
export type WelcomeChoice = 'OnboardingSetup' | 'OnboardingLogin';

export type WelcomeViewProps = {
  onChoose: (choice: WelcomeChoice) => void;
  /** The way in being opened, shown busy until its screen can be drawn. */
  choosing?: WelcomeChoice | null;
  /** The carousel page to open on, counted from 1. */
  initialPage?: number;
  onPageChange?: (page: number) => void;
  testID?: string;
};

/** The first screen of a new learner: what the app does, and the two ways in. */
export function WelcomeView({
  onChoose,
  choosing = null,
  initialPage = 1,
  onPageChange,
  testID = 'welcome-screen',
}: WelcomeViewProps) {
  const [pageWidth, setPageWidth] = useState<number>(Spacing.windowWidth);
  const [page, setPage] = useState(initialPage);
  const lastRead = useRef(0);

  const readPage = (event: NativeSyntheticEvent<NativeScrollEvent>, always = false) => {
    const now = Date.now();
    if (!always && now - lastRead.current < PAGE_READ_INTERVAL_MS) return;
    lastRead.current = now;
    const next = pageAt(event.nativeEvent.contentOffset.x, pageWidth);
    setPage(next);
    onPageChange?.(next);
  };

  return (
    <SafeAreaView style={styles.screen} testID={testID}>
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
          initialScrollIndex={initialPage > 1 ? initialPage - 1 : undefined}
          renderItem={({ item }) => (
            // A page scrolls down where large text makes it taller than the carousel.
            <ScrollView
              style={{ width: pageWidth }}
              contentContainerStyle={styles.page}
              showsVerticalScrollIndicator={false}
            >
              <Icon name={item.icon} size={ICON_SIZE} fill={Color.primary} />
              {/* The app's name is the screen's one top heading; each page heads a part of it. */}
              <Hero title={item.title} subtitle={item.subtitle} level={2} style={styles.hero} />
            </ScrollView>
          )}
        />
      </View>
      <PageDots pageCount={WELCOME_PAGES.length} current={page} style={styles.dots} />
      <View style={styles.buttons}>
        <Button
          testID="get-started"
          title="Get started"
          loading={choosing === 'OnboardingSetup'}
          disabled={choosing !== null && choosing !== 'OnboardingSetup'}
          onPress={() => onChoose('OnboardingSetup')}
        />
        <Button
          testID="have-account"
          type="secondary"
          title="I have an account"
          loading={choosing === 'OnboardingLogin'}
          disabled={choosing !== null && choosing !== 'OnboardingLogin'}
          onPress={() => onChoose('OnboardingLogin')}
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
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.large,
  },
  hero: { marginTop: Spacing.large },
  dots: { marginVertical: Spacing.large },
  buttons: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.medium },
  secondary: { marginTop: Spacing.small },
});
