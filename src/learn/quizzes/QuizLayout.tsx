import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/components';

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
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.card}>{card}</View>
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
  card: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingHorizontal: Spacing.inset },
});
