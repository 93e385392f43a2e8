import type { AccessibilityRole, ViewProps } from 'react-native';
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

/** A landmark on the web (main content, the tab bar's navigation); phones have none. */
export function landmarkProps(role: 'main' | 'navigation'): ViewProps {
  return Platform.OS === 'web' ? ({ role } as ViewProps) : {};
}
