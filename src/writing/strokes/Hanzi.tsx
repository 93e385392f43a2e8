import React from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { chineseProps, Color, Shadow } from '@/components';
import type { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

export interface HanziProps {
  data: CharacterStrokes;
  size: number;
  color?: string;
  shadow?: boolean;
  /** Prefix that keeps path ids unique when several pictures share a screen. */
  keyId?: string;
  /** False where the text beside it already says the character (a decoration then). */
  named?: boolean;
  style?: StyleProp<ViewStyle>;
}

const VIEW_BOX = '60 60 900 900';

/** A static picture of a character: every stroke outline filled in one colour. */
export function Hanzi({
  data,
  size,
  color = Color.white,
  shadow = false,
  keyId = 'hanzi',
  named = true,
  style,
}: HanziProps) {
  // Android draws no shadow for this style, so the picture paints its own below the strokes.
  const paintedShadow = shadow && Platform.OS === 'android';
  return (
    <View
      // A picture of a character is read as that character, in a Chinese voice.
      {...(named
        ? {
            accessible: true,
            accessibilityRole: 'image' as const,
            accessibilityLabel: data.character,
            ...chineseProps,
          }
        : { 'aria-hidden': true })}
      style={[{ width: size, height: size }, shadow ? Shadow.medium : null, style]}
    >
      <Svg width={size} height={size} viewBox={VIEW_BOX}>
        {paintedShadow ? (
          <G transform="translate(0, 20)">
            {data.strokes.map((stroke, i) => (
              <Path
                key={`${keyId}-shadow-${i}`}
                id={`${keyId}-shadow-${i}`}
                d={stroke.path}
                fill="black"
                fillOpacity={0.1}
                stroke="black"
                strokeOpacity={0.05}
                strokeWidth={20}
              />
            ))}
          </G>
        ) : null}
        {data.strokes.map((stroke, i) => (
          <Path key={`${keyId}-${i}`} id={`${keyId}-${i}`} d={stroke.path} fill={color} />
        ))}
      </Svg>
    </View>
  );
}
