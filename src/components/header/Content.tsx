import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, LABEL_LINES, Typo } from '../theme';

export type ContentProps = {
  title?: string;
  component?: ReactNode;
  /** False where the title is only a label and the screen's own title is elsewhere. */
  heading?: boolean;
};

/** The header's centre: an optional title, then an optional component such as a progress bar. */
export function Content({ title, component, heading = true }: ContentProps) {
  return (
    <>
      {title ? (
        <Text
          {...(heading ? headingProps(1) : null)}
          numberOfLines={LABEL_LINES}
          style={[Typo.bold, Typo.medium, { color: Color.subtitle, textAlign: 'center' }]}
        >
          {title}
        </Text>
      ) : null}
      {component ?? null}
    </>
  );
}
