import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Typo } from '../theme';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[Typo.bold, Typo.large, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Spacing the sections share. */
export const galleryStyles = StyleSheet.create({
  gap: { marginTop: Spacing.small },
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.inset, paddingTop: Spacing.large },
  sectionTitle: { color: Color.title, marginBottom: Spacing.small },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.medium,
    marginTop: Spacing.small,
  },
});
