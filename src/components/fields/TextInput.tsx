import type { StyleProp, TextInputProps as NativeTextInputProps, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';

import { Color, Spacing, Surface, Typo } from '../theme';

export type TextInputType = 'name' | 'email' | 'password';

const PRESETS: Record<TextInputType, NativeTextInputProps> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
    keyboardType: 'email-address',
  },
  password: {
    // The web knows only the current and new forms; a sign-up form passes "new-password".
    autoComplete: 'current-password',
    textContentType: 'password',
    autoCapitalize: 'none',
    secureTextEntry: true,
  },
};

export type TextInputProps = Omit<NativeTextInputProps, 'style'> & {
  type?: TextInputType;
  label?: string;
  action?: { label: string; onPress: () => void };
  error?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A labelled one-line field on a card, with an optional text button at its right. */
export function TextInput({
  type,
  label,
  action,
  error = false,
  style,
  testID,
  ...fieldProps
}: TextInputProps) {
  return (
    <View style={[styles.container, style]}>
      {label ? <Text style={[Typo.bold, Typo.medium, styles.label]}>{label}</Text> : null}
      <View
        testID={testID ? `${testID}-card` : undefined}
        style={[Surface.card, styles.card, error && styles.cardError]}
      >
        <NativeTextInput
          testID={testID}
          autoCorrect={false}
          placeholderTextColor={Color.mediumGrey}
          accessibilityLabel={label ?? fieldProps.placeholder}
          aria-invalid={error}
          {...(type ? PRESETS[type] : null)}
          {...fieldProps}
          style={[Typo.regular, Typo.medium, styles.field]}
        />
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={styles.action}
          >
            <Text style={[Typo.bold, Typo.medium, { color: Color.primaryText }]}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: Spacing.medium },
  label: { color: Color.subtitle, marginBottom: Spacing.xSmall },
  card: {
    height: 52,
    paddingHorizontal: Spacing.medium,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardError: { borderColor: Color.error },
  // The card itself shows the field; the browser's focus ring would draw a second box.
  // Chromium draws its "auto" focus ring whatever the width; a solid one of width 0 draws nothing.
  field: {
    flex: 1,
    height: '100%',
    color: Color.black,
    lineHeight: 20,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  action: { marginLeft: Spacing.inset },
});
