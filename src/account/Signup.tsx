import { resetAuthForm, selectError, selectIsLoading, signup } from '@/account/authSlice';
import { AuthScreen } from '@/account/components/AuthScreen';
import { SignupForm } from '@/account/components/SignupForm';
import { useCloseAuth, useSwitchAuth } from '@/account/components/useCloseAuth';
import { useOnlineGuard } from '@/account/onlineGuard';
import { useSocialSignIn } from '@/account/social/useSocialSignIn';
import { Header, LoadingModal } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';

/** Creating an account from the main screens; success returns to the tabs. */
export function Signup() {
  const dispatch = useAppDispatch();
  const switchTo = useSwitchAuth();
  const loading = useAppSelector(selectIsLoading);
  const error = useAppSelector(selectError);
  const isOnline = useOnlineGuard();
  const goHome = useCloseAuth();
  const social = useSocialSignIn(goHome);

  const onSignup = async (name: string, email: string, password: string) => {
    if (!isOnline()) return;
    const result = await dispatch(signup({ name, email, password }));
    if (signup.fulfilled.match(result)) goHome();
  };

  return (
    <AuthScreen
      testID="signup-screen"
      title="Sign up"
      back={
        <Header.BackAction
          type="close"
          testID="auth-close"
          onPress={() => {
            dispatch(resetAuthForm());
            goHome();
          }}
        />
      }
      action={
        <Header.Action label="Sign in" testID="open-login" onPress={() => switchTo('Login')} />
      }
    >
      <SignupForm
        loading={loading}
        error={error}
        onSignup={(name, email, password) => void onSignup(name, email, password)}
        onSocial={(type) => void social.loginWithSocial(type)}
      />
      {social.loading ? <LoadingModal message="Loading account." /> : null}
    </AuthScreen>
  );
}
