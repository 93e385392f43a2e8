import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Color } from '@/components';

/** Three fanned cards with a character and a check mark: the picture of reviewing. */
export function FlashcardsPicture({
  size = 160,
  light = false,
}: {
  size?: number;
  light?: boolean;
}) {
  // Solid tints: the cards behind stay visible on the explainer's gradient.
  const back = light ? '#C9ECFF' : Color.xLightGrey;
  const middle = light ? '#E4F6FF' : Color.lightGrey;
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" testID="flashcards-picture">
      <G transform="rotate(-14 80 90)">
        <Rect x="38" y="34" width="84" height="108" rx="12" fill={back} />
      </G>
      <G transform="rotate(10 80 90)">
        <Rect x="38" y="34" width="84" height="108" rx="12" fill={middle} />
      </G>
      <Rect
        x="38"
        y="30"
        width="84"
        height="108"
        rx="12"
        fill={Color.white}
        stroke={Color.border}
        strokeWidth="2"
      />
      <SvgText
        x="80"
        y="96"
        fontSize="46"
        fontWeight="bold"
        fill={Color.primary}
        textAnchor="middle"
      >
        记
      </SvgText>
      <Circle cx="116" cy="126" r="18" fill={Color.completion} />
      <Path
        d="M107 126 l6 6 l12 -13"
        stroke={Color.white}
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
