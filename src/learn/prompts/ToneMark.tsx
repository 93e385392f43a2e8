import Svg, { Circle, Path } from 'react-native-svg';

import { Color } from '@/components';

/** Tone 1 to 4, and 5 for the neutral tone. */
export type ToneNumber = 1 | 2 | 3 | 4 | 5;

export const TONE_COLORS: Record<ToneNumber, string> = {
  1: Color.error,
  2: Color.completion,
  3: Color.primary,
  4: Color.orange,
  5: Color.mediumGrey,
};

// Bars 8 thick with round ends inside a 44 square.
const TONE_PATHS: Record<Exclude<ToneNumber, 5>, string> = {
  1: 'M8 22 H36',
  2: 'M10 33 L34 11',
  3: 'M8 11 L22 33 L36 11',
  4: 'M10 11 L34 33',
};

export interface ToneMarkProps {
  tone: ToneNumber;
  /** White, for a control that shows a verdict. */
  active?: boolean;
  size?: number;
  testID?: string;
}

/** The picture of a tone: level, rising, dipping, falling or a dot for the neutral tone. */
export function ToneMark({ tone, active = false, size = 44, testID }: ToneMarkProps) {
  const color = active ? Color.white : TONE_COLORS[tone];
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" testID={testID}>
      {tone === 5 ? (
        <Circle cx={22} cy={22} r={6} fill={color} />
      ) : (
        <Path
          d={TONE_PATHS[tone]}
          stroke={color}
          strokeWidth={8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </Svg>
  );
}
