import type { ReactNode } from 'react';
import { Children, isValidElement, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Spacing, WRAP_TEXT } from '../theme';
import { Action } from './Action';
import { BackAction } from './BackAction';
import { HEADER_HEIGHT } from './constants';
import { Content } from './Content';

export type HeaderProps = {
  height?: number;
  /**
   * Where text is large (`WRAP_TEXT`), the centre takes a row of its own under the actions
   * instead of shrinking to a stub or a cut title between them. False for a header of fixed
   * height.
   */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A row with left, centre and right slots; children are placed by their kind. */
function HeaderBase({
  height = HEADER_HEIGHT,
  wrap = WRAP_TEXT,
  style,
  children,
  testID,
}: HeaderProps) {
  const left: ReactNode[] = [];
  const centre: ReactNode[] = [];
  const right: ReactNode[] = [];
  const below: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    if (child.type === BackAction) left.push(child);
    else if (child.type === Content) (wrap ? below : centre).push(child);
    else if (child.type === Action) right.push(child);
    // Anything else has no slot and is left out.
  });
  // The centre keeps clear of the side slots, so that on a narrow window (a zoomed page, large
  // text) a title or a progress bar never covers the back or close action.
  const [sides, setSides] = useState({ left: 0, right: 0 });
  const inset = Math.max(sides.left, sides.right);
  const measure = (side: 'left' | 'right') => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setSides((s) => (s[side] === width ? s : { ...s, [side]: width }));
  };
  const row = (
    <View
      testID={below.length ? undefined : testID}
      style={[styles.header, { height }, below.length ? null : style]}
    >
      <View style={[styles.centre, { paddingHorizontal: inset }]}>{centre}</View>
      {left.length > 0 ? (
        <View style={styles.left} onLayout={measure('left')}>
          {left}
        </View>
      ) : null}
      {right.length > 0 ? (
        <View style={styles.right} onLayout={measure('right')}>
          {right}
        </View>
      ) : null}
    </View>
  );
  if (!below.length) return row;
  return (
    <View testID={testID} style={style}>
      {row}
      <View style={styles.below}>{below}</View>
    </View>
  );
}

export const Header = Object.assign(HeaderBase, { BackAction, Content, Action });

const styles = StyleSheet.create({
  header: { width: '100%', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, zIndex: 1, flexDirection: 'row' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, zIndex: 1, flexDirection: 'row' },
  below: {
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    paddingBottom: Spacing.small,
  },
});
