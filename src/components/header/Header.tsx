import type { ReactNode } from 'react';
import { Children, isValidElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Action } from './Action';
import { BackAction } from './BackAction';
import { HEADER_HEIGHT } from './constants';
import { Content } from './Content';

export type HeaderProps = {
  height?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A row with left, centre and right slots; children are placed by their kind. */
function HeaderBase({ height = HEADER_HEIGHT, style, children, testID }: HeaderProps) {
  const left: ReactNode[] = [];
  const centre: ReactNode[] = [];
  const right: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    if (child.type === BackAction) left.push(child);
    else if (child.type === Content) centre.push(child);
    else if (child.type === Action) right.push(child);
    // Anything else has no slot and is left out.
  });
  return (
    <View testID={testID} style={[styles.header, { height }, style]}>
      <View style={styles.centre}>{centre}</View>
      {left.length > 0 ? <View style={styles.left}>{left}</View> : null}
      {right.length > 0 ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export const Header = Object.assign(HeaderBase, { BackAction, Content, Action });

const styles = StyleSheet.create({
  header: { width: '100%', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, zIndex: 1, flexDirection: 'row' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, zIndex: 1, flexDirection: 'row' },
});
