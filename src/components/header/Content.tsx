import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, Typo } from '../theme';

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
          numberOfLines={1}
          style={[Typo.bold, Typo.medium, { color: Color.subtitle }]}
        >
          {title}
        </Text>
      ) : null}
      {component ?? null}
    </>
  );
}
