import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Color, Shadow, Spacing, Typo } from '@/components';
import { useAppSelector } from '@/core/hooks';

import { selectBatchQueue } from '../batchQueueSlice';
import { selectIsConnected } from '../networkSlice';

// Clear of the tab bar, so it never covers a tab.
const ABOVE_TABS = 64;

/**
 * A small note while the phone is offline, saying that answers wait on the phone; it takes no
 * touches and goes as soon as the connection is back.
 */
export function OfflineIndicator() {
  const insets = useSafeAreaInsets();
  const isConnected = useAppSelector(selectIsConnected);
  const waiting = useAppSelector(selectBatchQueue).length;
  if (isConnected !== false) return null;
  const text = waiting > 0 ? 'Offline · your answers will sync later' : 'Offline';
  return (
    <View
      pointerEvents="none"
      style={[styles.place, { bottom: insets.bottom + ABOVE_TABS }]}
      testID="offline-indicator"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.pill}>
        <View style={styles.dot} />
        <Text style={[Typo.regular, Typo.xSmall, styles.text]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.medium,
    paddingVertical: Spacing.xSmall,
    borderRadius: 16,
    backgroundColor: Color.white,
    ...Shadow.small,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Color.mediumGrey,
    marginRight: Spacing.small,
  },
  text: { color: Color.subtitle },
});
