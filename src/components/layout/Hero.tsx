import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, Spacing, Typo } from '../theme';

export type HeroProps = {
  title: string;
  subtitle?: string;
  /** 1 where the hero is the screen's title, 2 where it heads a part of a screen. */
  level?: 1 | 2;
  style?: StyleProp<ViewStyle>;
};

/** A centred title over a subtitle, for empty states and intros. */
export function Hero({ title, subtitle, level = 1, style }: HeroProps) {
  return (
    <View style={[styles.block, style]}>
      <Text {...headingProps(level)} style={[Typo.bold, Typo.large, styles.title]}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[Typo.regular, Typo.medium, styles.subtitle]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  title: { color: Color.title, marginBottom: Spacing.small, textAlign: 'center' },
  subtitle: { color: Color.subtitle, textAlign: 'center' },
});
