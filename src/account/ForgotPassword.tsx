import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet } from 'react-native';

import { resetAuthForm, resetPassword, selectError, selectIsLoading } from '@/account/authSlice';
import { AuthScreen } from '@/account/components/AuthScreen';
import { FormField } from '@/account/components/FormField';
import { emailResolver } from '@/account/components/formRules';
import { ServerError } from '@/account/components/ServerError';
import { Button, Header, Hero, showToast, Spacing } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

/** Asking for a password-reset mail; serves "OnboardingForgotPassword" and "ForgotPassword". */
export function ForgotPassword() {
  const dispatch = useAppDispatch();
  const { goBack } = useAppNavigation();
  const loading = useAppSelector(selectIsLoading);
  const storedError = useAppSelector(selectError);
  // The slice's error may be the log-in screen's, left from before this screen opened.
  const [asked, setAsked] = useState(false);
  const error = asked ? storedError : null;
  useEffect(() => {
    dispatch(resetAuthForm());
  }, [dispatch]);
  const { control, handleSubmit } = useForm<{ email: string }>({
    resolver: emailResolver,
    defaultValues: { email: '' },
  });

  const submit = handleSubmit(async ({ email }) => {
    setAsked(true);
    const result = await dispatch(resetPassword(email));
    if (resetPassword.fulfilled.match(result)) {
      goBack();
      showToast('Check your inbox for reset link.');
    }
  });

  return (
    <AuthScreen
      testID="forgot-password-screen"
      back={
        <Header.BackAction
          testID="auth-back"
          onPress={() => {
            dispatch(resetAuthForm());
            goBack();
          }}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Hero
          title="Forgot password?"
          subtitle="We'll send a link to reset your password to your email inbox."
          style={styles.hero}
        />
        <FormField
          control={control}
          name="email"
          type="email"
          placeholder="Email"
          onSubmitEditing={() => void submit()}
        />
        <Button
          testID="reset-button"
          title="Send"
          loading={loading}
          onPress={() => void submit()}
          style={styles.button}
        />
        <ServerError error={error} />
      </ScrollView>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  hero: { marginTop: Spacing.large, marginBottom: Spacing.small },
  button: { marginTop: Spacing.large },
});
