import { StyleSheet, Text } from 'react-native';

import { Color, headingProps, Spacing, Typo } from '@/components';

/** The heading above a word section. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text {...headingProps(2)} style={[Typo.bold, Typo.large, styles.title]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Color.title,
    marginHorizontal: Spacing.inset,
    marginTop: Spacing.large,
    marginBottom: Spacing.small,
  },
});
