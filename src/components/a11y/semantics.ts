import type { AccessibilityRole, AccessibilityState, TextStyle, ViewProps } from 'react-native';
import { Platform } from 'react-native';

// react-native-web props React Native's types do not know.
type WebOnly = { inert?: boolean; 'aria-level'?: number; role?: string };

/**
 * A heading: the title of a screen (level 1) or of one of its sections (level 2). On the web it
 * becomes an h1/h2, on phones a header a screen reader can jump to.
 */
export function headingProps(level: 1 | 2 = 1): { accessibilityRole: AccessibilityRole } {
  return { accessibilityRole: 'header', 'aria-level': level } as {
    accessibilityRole: AccessibilityRole;
  } & WebOnly;
}

/**
 * Takes a part of the app out of reach while something covers it: inert on the web (no focus,
 * not in the accessibility tree), hidden from the screen reader on phones.
 */
export function hiddenProps(hidden: boolean): ViewProps {
  return Platform.select<ViewProps>({
    web: { inert: hidden } as ViewProps & WebOnly,
    default: {
      accessibilityElementsHidden: hidden,
      importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    },
  });
}

type State = AccessibilityState;

/**
 * A control's state for both platforms: phones read `accessibilityState`, the web only the
 * aria-* props. A button's `selected` (a sound that plays, a toggled guide) is "pressed" there.
 */
export function stateProps(role: AccessibilityRole | undefined, state: State): ViewProps {
  const web: Record<string, boolean | 'mixed' | undefined> = { 'aria-busy': state.busy };
  if (role === 'checkbox' || role === 'switch' || role === 'radio')
    web['aria-checked'] = state.checked;
  else if (role === 'tab') web['aria-selected'] = state.selected;
  else if (role === 'button' && state.selected !== undefined) web['aria-pressed'] = state.selected;
  return Platform.OS === 'web' ? (web as ViewProps) : { accessibilityState: state };
}

/** A landmark on the web (main content, the tab bar's navigation); phones have none. */
export function landmarkProps(role: 'main' | 'navigation'): ViewProps {
  return Platform.OS === 'web' ? ({ role } as ViewProps) : {};
}

/**
 * A text only a screen reader reads: a screen's title where the screen shows it as a picture
 * (a word drawn stroke by stroke). One transparent pixel, so it takes no room and shows nothing.
 */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  color: 'transparent',
};
