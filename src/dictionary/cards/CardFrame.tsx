import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Color, Shadow, Spacing, Surface } from '@/components';
import { ListGradient } from '@/components/ListGradient';

/** Width of the white frame around every word card's face. */
export const FRAME = Spacing.small;

export interface CardFrameProps {
  /** Side of the square; without it the card fills its width, up to the window's. */
  size?: number;
  /** The list whose gradient paints the face; undefined paints the default one. */
  listId?: string;
  /** A plain light grey face instead of a gradient. */
  blank?: boolean;
  /** The small shadow, drawn on iOS only. */
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  faceStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The square of every word card: a white frame around a face painted in its list's colours. */
export function CardFrame({
  size,
  listId,
  blank = false,
  shadow = false,
  style,
  faceStyle,
  children,
  testID,
}: CardFrameProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        size === undefined ? styles.fluid : { width: size, height: size },
        shadow && Platform.OS === 'ios' ? Shadow.small : null,
        style,
      ]}
    >
      {blank ? (
        <View style={[styles.face, styles.blank, faceStyle]}>{children}</View>
      ) : (
        <ListGradient listId={listId} style={[styles.face, faceStyle]}>
          {children}
        </ListGradient>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    padding: FRAME,
    backgroundColor: Color.white,
    borderRadius: Surface.radius.medium,
  },
  face: {
    flex: 1,
    borderRadius: Surface.radius.small,
    overflow: 'hidden',
  },
  blank: { backgroundColor: Color.lightGrey },
  fluid: {
    width: '100%',
    maxWidth: Spacing.windowWidth,
    maxHeight: Spacing.windowWidth,
    aspectRatio: 1,
    alignSelf: 'center',
  },
});
