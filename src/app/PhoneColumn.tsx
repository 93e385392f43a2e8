import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Color } from '@/components/theme/Color';

/** On a wide browser the phone app stands in a centred phone-sized column. */
export function PhoneColumn({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: Math.min(width, 430) }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Color.background },
  column: { flex: 1, backgroundColor: Color.background, overflow: 'hidden' },
});
