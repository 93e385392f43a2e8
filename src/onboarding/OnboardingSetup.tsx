import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { finishOnboarding, resetAuthForm, selectAuthLoading, selectError, signup } from '@/account';
import { AppleWebSheet, SignupForm, useOnlineGuard,useSocialSignIn } from '@/account/ui';
import {
  type Choice,
  ChoiceList,
  Color,
  followTitle,
  Header,
  LoadingModal,
  ProgressBar,
  ScreenTitle,
  Spacing,
} from '@/components';
import * as analytics from '@/core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

export const REASONS: readonly Choice[] = [
  { emoji: '📚', label: 'School' },
  { emoji: '💼', label: 'Job opportunity' },
  { emoji: '🇨🇳', label: 'Culture' },
  { emoji: '✈️', label: 'Travel' },
  { emoji: '🤩', label: 'Family & friends' },
  { emoji: '🧠', label: 'Brain training' },
  { emoji: '🏷', label: 'Other' },
];

export const LEVELS: readonly Choice[] = [
  { emoji: '🥚', label: 'No experience' },
  { emoji: '🐣', label: 'Beginner' },
  { emoji: '🐥', label: 'Intermediate' },
  { emoji: '🐓', label: 'Advanced' },
];

type Step = 1 | 2 | 3;

const TITLES: Record<Step, string> = {
  1: 'Why are you learning Chinese?',
  2: 'What is your current level?',
  3: 'Sign up',
};

/** Two questions about the learner, then the sign-up, which may wait till later. */
export function OnboardingSetup() {
  const dispatch = useAppDispatch();
  const { navigation } = useAppNavigation();
  const loading = useAppSelector(selectAuthLoading);
  const error = useAppSelector(selectError);
  const isOnline = useOnlineGuard();
  // A successful social sign-up ends onboarding through the auth slice itself.
  const social = useSocialSignIn();
  const [step, setStep] = useState<Step>(1);

  const answer = (question: 'reason' | 'level', choice: string) => {
    analytics.track('Survey Answered', { question, choice });
    setStep(question === 'reason' ? 2 : 3);
  };

  const back = () => {
    if (step === 1) navigation.goBack();
    else if (step === 2) setStep(1);
    else {
      dispatch(resetAuthForm());
      setStep(2);
    }
  };
  // Each step is a screen of its own to a screen reader: its title is announced and focused.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    followTitle(TITLES[step]);
  }, [step]);

  const backRef = useRef(back);
  backRef.current = back;

  // Android's back button steps back through the survey as the header's does.
  useEffect(() => {
    if (step === 1) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [step]);

  const later = () => {
    analytics.track('Onboarding Completed');
    dispatch(finishOnboarding());
  };

  const onSignup = (name: string, email: string, password: string) => {
    if (!isOnline()) return;
    void dispatch(signup({ name, email, password }));
  };

  return (
    <SafeAreaView style={styles.screen} testID="setup-screen">
      <Header>
        <Header.BackAction testID="setup-back" onPress={back} />
        <Header.Content
          component={
            <View style={styles.progress}>
              <ProgressBar progress={step / 4} testID="setup-progress" />
            </View>
          }
        />
        {step < 3 ? (
          <Header.Action
            label="Skip"
            testID="setup-skip"
            onPress={() => setStep((step + 1) as Step)}
          />
        ) : (
          <Header.Action label="Later" testID="setup-later" onPress={later} />
        )}
      </Header>
      {step === 1 ? (
        <ChoiceList
          title={TITLES[1]}
          choices={REASONS}
          onSelect={(choice) => answer('reason', choice)}
          style={styles.body}
        />
      ) : null}
      {step === 2 ? (
        <ChoiceList
          title={TITLES[2]}
          choices={LEVELS}
          onSelect={(choice) => answer('level', choice)}
          style={styles.body}
        />
      ) : null}
      {step === 3 ? (
        <View style={styles.body}>
          <ScreenTitle>{TITLES[3]}</ScreenTitle>
          <SignupForm
            loading={loading}
            error={error}
            onSignup={onSignup}
            onSocial={(type) => void social.loginWithSocial(type)}
          />
        </View>
      ) : null}
      {social.loading ? <LoadingModal message="Loading account." /> : null}
      <AppleWebSheet />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  progress: { width: 160 },
  body: { flex: 1, marginTop: Spacing.small },
});
