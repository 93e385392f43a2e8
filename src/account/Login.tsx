import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  finishOnboarding,
  login,
  resetAuthForm,
  selectError,
  selectIsLoading,
} from '@/account/authSlice';
import { AuthScreen } from '@/account/components/AuthScreen';
import { FormField } from '@/account/components/FormField';
import { loginResolver, type LoginValues } from '@/account/components/formRules';
import { ServerError } from '@/account/components/ServerError';
import { useCloseAuth, useSwitchAuth } from '@/account/components/useCloseAuth';
import { useOnlineGuard } from '@/account/onlineGuard';
import { availableSocialProviders, useSocialSignIn } from '@/account/social/useSocialSignIn';
import { Button, Divider, Header, LoadingModal, SocialButton, Spacing } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

/**
 * Signing in with e-mail and password, or Apple or Google. Serves "OnboardingLogin" (opened from
 * the welcome screen, success ends onboarding) and "Login" of the main screens (success returns
 * to the tabs).
 */
export function Login() {
  const dispatch = useAppDispatch();
  const { navigate, navigation } = useAppNavigation();
  const route = useRoute();
  const fromOnboarding = route.name === 'OnboardingLogin';
  const loading = useAppSelector(selectIsLoading);
  const error = useAppSelector(selectError);
  const isOnline = useOnlineGuard();
  const { control, handleSubmit } = useForm<LoginValues>({
    resolver: loginResolver,
    defaultValues: { email: '', password: '' },
  });

  const goHome = useCloseAuth();
  const switchTo = useSwitchAuth();
  const finish = useCallback(() => {
    if (fromOnboarding) dispatch(finishOnboarding());
    else goHome();
  }, [dispatch, fromOnboarding, goHome]);
  const social = useSocialSignIn(finish);
  const providers = availableSocialProviders();

  const submit = handleSubmit(async ({ email, password }) => {
    if (!isOnline()) return;
    const result = await dispatch(login({ email, password }));
    if (login.fulfilled.match(result)) finish();
  });

  const leave = () => {
    dispatch(resetAuthForm());
    if (fromOnboarding) navigation.goBack();
    else goHome();
  };

  return (
    <AuthScreen
      testID="login-screen"
      title="Sign in"
      back={
        <Header.BackAction
          type={fromOnboarding ? 'back' : 'close'}
          testID={fromOnboarding ? 'auth-back' : 'auth-close'}
          onPress={leave}
        />
      }
      action={
        fromOnboarding ? undefined : (
          <Header.Action label="Sign up" testID="open-signup" onPress={() => switchTo('Signup')} />
        )
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField control={control} name="email" type="email" placeholder="Email" />
        <FormField
          control={control}
          name="password"
          type="password"
          placeholder="Password"
          onSubmitEditing={() => void submit()}
        />
        <Button
          testID="login-button"
          title="Sign in"
          loading={loading}
          onPress={() => void submit()}
          style={styles.button}
        />
        <ServerError error={error} />
        <Button
          testID="forgot-password"
          type="secondary"
          title="Forgot password?"
          onPress={() => navigate(fromOnboarding ? 'OnboardingForgotPassword' : 'ForgotPassword')}
          style={styles.secondary}
        />
        {providers.length > 0 ? (
          <View>
            <Divider label="OR" style={styles.divider} />
            {providers.includes('apple') ? (
              <SocialButton
                type="appleSignin"
                onPress={() => void social.loginWithSocial('apple')}
              />
            ) : null}
            {providers.includes('google') ? (
              <SocialButton
                type="googleSignin"
                onPress={() => void social.loginWithSocial('google')}
                style={styles.social}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      {social.loading ? <LoadingModal message="Loading account." /> : null}
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  button: { marginTop: Spacing.large },
  secondary: { marginTop: Spacing.medium },
  divider: { marginVertical: Spacing.large },
  social: { marginTop: Spacing.small },
});
