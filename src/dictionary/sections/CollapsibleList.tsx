import { type ReactNode, useState } from 'react';
import { LayoutAnimation, Platform, StyleSheet, View } from 'react-native';

import { BaseButton, Color, Icon, Spacing, Surface } from '@/components';

const COLLAPSED_COUNT = 3;

export interface CollapsibleListProps<Item> {
  data: readonly Item[];
  renderRow: (item: Item, isLast: boolean, index: number) => ReactNode;
  testID?: string;
}

/** A bordered block showing its first three rows, with a chevron that shows all of them. */
export function CollapsibleList<Item>({ data, renderRow, testID }: CollapsibleListProps<Item>) {
  const [expanded, setExpanded] = useState(false);
  const collapsible = data.length > COLLAPSED_COUNT;
  const shown = expanded || !collapsible ? data : data.slice(0, COLLAPSED_COUNT);
  const toggle = () => {
    // The web has no layout animation; the block simply grows there.
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((value) => !value);
  };
  return (
    <View testID={testID} style={styles.block}>
      {shown.map((item, i) => (
        <View key={i}>{renderRow(item, i === shown.length - 1, i)}</View>
      ))}
      {collapsible ? (
        <BaseButton
          testID={testID ? `${testID}-toggle` : undefined}
          accessibilityLabel={expanded ? 'Show fewer' : 'Show all'}
          onPress={toggle}
          style={styles.toggle}
        >
          <Icon name={expanded ? 'chevronUp' : 'chevronDown'} size={20} fill={Color.primary} />
        </BaseButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    ...Surface.card,
    marginHorizontal: Spacing.inset,
    overflow: 'hidden',
  },
  toggle: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: Color.border,
  },
});
