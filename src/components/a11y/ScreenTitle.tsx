import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { headingProps, visuallyHidden } from './semantics';

/**
 * The title of a screen that shows none as text (a word drawn stroke by stroke, a form under a
 * logo): what a screen reader starts from and what the page title repeats, drawn as nothing.
 */
export function ScreenTitle({ style: _style, ...props }: TextProps) {
  return <Text {...headingProps(1)} {...props} style={visuallyHidden} />;
}
