import { type ReactNode, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { hiddenProps } from '../a11y/semantics';
import { SPRING } from '../animation';
import { Icon } from '../icons/Icon';
import { Color, Spacing, Surface, Typo } from '../theme';

export type SearchInputProps = {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onCancel?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A control at the field's right end, such as another way to enter the search. */
  trailing?: ReactNode;
};

export const SEARCH_REST = { width: Spacing.windowWidth - 32, height: 50, cancelRight: -70 };
export const SEARCH_FOCUSED = { width: Spacing.windowWidth - 102, height: 35, cancelRight: 16 };

/** The search field; focusing slides in "Cancel", and only "Cancel" slides it out again. */
export function SearchInput({
  placeholder,
  value,
  onChangeText,
  onFocus,
  onBlur,
  onCancel,
  style,
  testID = 'search-input',
  trailing,
}: SearchInputProps) {
  const focus = useSharedValue(0);
  // "Cancel" is out of reach while it sits invisible beyond the edge.
  const [cancelShown, setCancelShown] = useState(false);
  const fieldStyle = useAnimatedStyle(() => ({
    width: interpolate(focus.value, [0, 1], [SEARCH_REST.width, SEARCH_FOCUSED.width]),
    height: interpolate(focus.value, [0, 1], [SEARCH_REST.height, SEARCH_FOCUSED.height]),
  }));
  const cancelStyle = useAnimatedStyle(() => ({
    right: interpolate(focus.value, [0, 1], [SEARCH_REST.cancelRight, SEARCH_FOCUSED.cancelRight]),
    opacity: focus.value,
  }));
  return (
    <View style={[styles.row, style]}>
      <Animated.View testID={`${testID}-field`} style={[Surface.card, styles.field, fieldStyle]}>
        <Icon name="search" size={20} fill={Color.lightGrey} style={styles.icon} />
        <TextInput
          testID={testID}
          placeholder={placeholder}
          placeholderTextColor={Color.mediumGrey}
          accessibilityLabel={placeholder ?? 'Search'}
          role="searchbox"
          value={value}
          onChangeText={onChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          returnKeyType="search"
          onFocus={() => {
            onFocus?.();
            setCancelShown(true);
            focus.value = withSpring(1, SPRING);
          }}
          onBlur={() => onBlur?.()}
          style={[Typo.regular, Typo.medium, styles.text]}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </Animated.View>
      <Animated.View
        testID={`${testID}-cancel`}
        style={[styles.cancel, cancelStyle]}
        {...hiddenProps(!cancelShown)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel search"
          onPress={() => {
            onCancel?.();
            setCancelShown(false);
            focus.value = withSpring(0, SPRING);
            setTimeout(() => Keyboard.dismiss(), 1);
          }}
        >
          <Text style={[Typo.regular, Typo.medium, { color: Color.primaryText }]}>Cancel</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 35, flexDirection: 'row', alignItems: 'center', overflow: 'visible' },
  field: { flexDirection: 'row', alignItems: 'center', paddingLeft: 36 },
  trailing: { paddingRight: Spacing.xSmall },
  icon: { position: 'absolute', left: Spacing.small },
  // The card itself shows the field; the browser's focus ring would draw a second box.
  // A zero width alone leaves Chromium's "auto" focus ring; a solid style of width 0 draws none.
  text: {
    flex: 1,
    color: Color.title,
    paddingRight: Spacing.small,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  cancel: { position: 'absolute' },
});
