import { type ReactNode, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetAuthForm } from '@/account/authSlice';
import { AppleWebSheet } from '@/account/social/AppleWebSheet';
import { Color, Header, LogoBadge, ScreenTitle, Spacing } from '@/components';
import { useAppDispatch } from '@/core/hooks';

export type AuthScreenProps = {
  /** The header's back or close action, at the left of the logo. */
  back: ReactNode;
  /** The header's action at the right of the logo, if any. */
  action?: ReactNode;
  children: ReactNode;
  /** The screen's title for a screen reader and the page, where the form shows none. */
  title?: string;
  testID?: string;
};

/** The frame of the account screens: a header with the logo, and the form under it. */
export function AuthScreen({ back, action, children, title, testID }: AuthScreenProps) {
  const dispatch = useAppDispatch();
  // Leaving by the system's back (Android, the browser) clears an error as the header's does.
  useEffect(
    () => () => {
      dispatch(resetAuthForm());
    },
    [dispatch],
  );
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <Header style={styles.header}>
        {back}
        <Header.Content component={<LogoBadge size={36} />} />
        {action}
      </Header>
      {title ? <ScreenTitle>{title}</ScreenTitle> : null}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {children}
      </KeyboardAvoidingView>
      <AppleWebSheet />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  header: { marginTop: Spacing.small },
  body: { flex: 1 },
});
