import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Color, type Gradient } from '@/components';

const GRADIENTS: Record<string, Gradient> = {
  'hsk-1': Color.blueGradient,
  'hsk-2': Color.greenGradient,
  'hsk-3': Color.purpleGradient,
  'hsk-4': Color.yellowGradient,
  'hsk-5': Color.greyGradient,
  'hsk-6': Color.orangeGradient,
};

/** The colour pair of a list; lists without one of their own (themes, unknown ids) share the default. */
export function listGradient(listId?: string | null): Gradient {
  return (listId ? GRADIENTS[listId] : undefined) ?? Color.defaultGradient;
}

/** Text drawn on a list's gradient: dark on the light HSK pairs, white on the dark default. */
export function listTextColor(listId?: string | null): string {
  return listId && GRADIENTS[listId] ? Color.title : Color.white;
}

export type ListGradientProps = {
  listId?: string | null;
  /** Swaps the two colours. */
  reverse?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A list's background: its colour pair at 135 degrees, top left to bottom right. */
export function ListGradient({
  listId,
  reverse = false,
  style,
  children,
  testID,
}: ListGradientProps) {
  const [first, second] = listGradient(listId);
  return (
    <LinearGradient
      testID={testID}
      colors={reverse ? [second, first] : [first, second]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
