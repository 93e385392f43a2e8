import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { headingProps } from '../a11y/semantics';
import { Color, Typo } from '../theme';

export type ContentProps = { title?: string; component?: ReactNode };

/** The header's centre: an optional title, then an optional component such as a progress bar. */
export function Content({ title, component }: ContentProps) {
  return (
    <>
      {title ? (
        <Text
          {...headingProps(1)}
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
