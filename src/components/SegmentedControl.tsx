import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { stateProps } from './a11y/semantics';
import { SPRING } from './animation';
import { impactLight } from './haptics';
import { Color, Typo } from './theme';

export type SegmentOption<V extends string> = { label: string; value: V };

export type SegmentedControlProps<V extends string> = {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  activeColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const PADDING = 2;

/**
 * Options side by side with a pill of the active colour sliding under the selected one. Pressing
 * another option taps lightly and reports its value; pressing the selected one does nothing.
 */
export function SegmentedControl<V extends string>({
  options,
  value,
  onChange,
  activeColor = Color.primaryText,
  backgroundColor = Color.background,
  borderColor = Color.border,
  height = 44,
  style,
  testID,
}: SegmentedControlProps<V>) {
  const [width, setWidth] = useState(0);
  const count = Math.max(1, options.length);
  const segment = Math.max(0, (width - 2 * PADDING) / count);
  const selected = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const offset = useSharedValue(0);
  useEffect(() => {
    offset.value = withSpring(selected * segment, SPRING);
  }, [offset, selected, segment]);
  const pillStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const radius = height / 2;

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.control,
        { height, borderRadius: radius, backgroundColor, borderColor },
        style,
      ]}
    >
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pill,
            {
              width: segment,
              height: height - 2 * PADDING - 2,
              borderRadius: radius,
              backgroundColor: activeColor,
            },
            pillStyle,
          ]}
        />
      ) : null}
      {options.map((option) => {
        const isSelected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            {...stateProps('tab', { selected: isSelected })}
            onPress={() => {
              if (isSelected) return;
              impactLight();
              onChange(option.value);
            }}
            style={styles.option}
          >
            <Text
              numberOfLines={1}
              style={[Typo.bold, Typo.small, { color: isSelected ? Color.white : activeColor }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: PADDING,
    overflow: 'hidden',
  },
  pill: { position: 'absolute', left: PADDING, top: PADDING },
  option: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
