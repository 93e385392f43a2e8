import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Typo } from './theme';

export type MetricProps = {
  value: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A figure over its label, both centred. */
export function Metric({ value, label, style, testID }: MetricProps) {
  return (
    <View testID={testID} style={[styles.metric, style]}>
      <Text numberOfLines={1} style={[Typo.bold, Typo.large, styles.value]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={[Typo.regular, Typo.small, styles.label]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  metric: { alignItems: 'center' },
  value: { color: Color.title, textAlign: 'center' },
  label: { color: Color.subtitle, textAlign: 'center' },
});
