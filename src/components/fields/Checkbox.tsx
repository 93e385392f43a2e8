import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { Icon } from '../icons/Icon';
import { Color } from '../theme';

export type CheckboxProps = {
  checked?: boolean;
  size?: number;
  /** What is checked, as a screen reader says it. */
  label?: string;
  /** Drawn inside a control that is itself the checkbox: a picture only, with no role. */
  decorative?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round check mark that turns green when checked. */
export function Checkbox({
  checked = false,
  size = 26,
  label,
  decorative = false,
  style,
  testID,
}: CheckboxProps) {
  return (
    <View
      testID={testID}
      // A picture of a state: the control around it is what takes focus and presses.
      {...(decorative
        ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const }
        : {
            accessible: Platform.OS !== 'web',
            accessibilityRole: 'checkbox' as const,
            accessibilityLabel: label,
            accessibilityState: { checked },
            'aria-checked': checked,
          })}
      focusable={false}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        checked && styles.checked,
        style,
      ]}
    >
      {/* Drawn in both states: white on white stays invisible until the fill turns green. */}
      <Icon name="checkmark" size={0.6 * size} fill={Color.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 2,
    borderColor: Color.mediumGrey,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Color.completion, borderColor: Color.completion },
});
