import type { SvgProps } from 'react-native-svg';
import Svg, { Path } from 'react-native-svg';

import type { IconName } from './ICONS';
import { ICONS } from './ICONS';

export type IconProps = Omit<SvgProps, 'fill' | 'width' | 'height' | 'viewBox'> & {
  name: IconName | (string & {});
  fill?: string;
  size?: number;
};

/** One icon of the set, `size` square; an unknown name leaves the square empty. */
export function Icon({ name, fill = '#000', size = 64, ...svgProps }: IconProps) {
  const d = (ICONS as Record<string, string>)[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" {...svgProps}>
      {d ? <Path d={d} fill={fill} fillRule="nonzero" /> : null}
    </Svg>
  );
}
