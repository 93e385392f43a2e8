import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing, WRAP_TEXT } from '@/components';

/**
 * The free space above a quiz's answer area, with the card as the largest square that fits in it
 * (the card itself is as wide as its parent and square).
 */
export function CardArea({ children }: { children: ReactNode }) {
  const [side, setSide] = useState<number | null>(null);
  return (
    <View
      style={styles.card}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSide(Math.floor(Math.min(width, height, Spacing.windowWidth)));
      }}
    >
      <View style={side === null ? styles.measuring : { width: side, height: side }}>
        {children}
      </View>
    </View>
  );
}

/**
 * The quiz screen's halves: the card centred in the free space at the top, and below it an area
 * one window width high with the prompt at its bottom edge, clear of the bottom safe area.
 */
export function QuizLayout({
  card,
  prompt,
  testID,
}: {
  card: ReactNode;
  prompt: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  if (WRAP_TEXT) {
    // Large text for the window: the prompt grows with its wrapped choices, so the card and the
    // prompt stand one above the other and scroll, rather than the prompt covering the card.
    return (
      <ScrollView
        style={styles.screen}
        testID={testID}
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.inset }}
      >
        <View style={{ height: Spacing.windowWidth }}>
          <CardArea>{card}</CardArea>
        </View>
        <View style={styles.bottom}>{prompt}</View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      <CardArea>{card}</CardArea>
      <View
        style={[
          styles.bottom,
          { height: Spacing.windowWidth, paddingBottom: insets.bottom + Spacing.inset },
        ]}
      >
        {prompt}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Until the free space is known the card takes no room and shows nothing.
  measuring: { width: '100%', height: 0, opacity: 0, overflow: 'hidden' },
  card: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingHorizontal: Spacing.inset },
});
