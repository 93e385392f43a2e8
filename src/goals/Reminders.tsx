import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectIsLoggedIn } from '@/account';
import { useOnlineGuard } from '@/account/ui';
import {
  BackAction,
  Button,
  Color,
  Header,
  Hero,
  hiddenProps,
  ProgressBar,
  showToast,
  Spacing,
  Typo,
} from '@/components';
import { rejectionMessage } from '@/core/asyncReducers';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';

import { markChecklist } from './checklistSlice';
import { PermissionDrawing } from './components/PermissionDrawing';
import { ReminderCard } from './components/ReminderCard';
import { TimePicker } from './components/TimePicker';
import * as notifications from './notifications';
import {
  resetEditReminder,
  saveReminders,
  selectEditTime,
  selectEditWeek,
  selectIsLoading,
  selectTime,
  updateEditReminder,
} from './remindersSlice';

export const WEB_NOTE = 'In a browser, reminders show only while Tandrel is open in a tab.';

export const BROWSER_PERMISSION_SUBTITLE =
  'You need to allow notifications for this site in your browser settings to use study reminders.';

type Step = 1 | 2 | 3;

const LOCKED_LABEL = 'Create an account to unlock reminders';

const TEXTS: Record<Step, { title: string; subtitle: string }> = {
  1: {
    title: 'Set up study reminders',
    subtitle: 'Tell us when you want us to remind you to study. You can change these anytime',
  },
  2: { title: 'Set up study reminders', subtitle: 'You can turn off notifications anytime' },
  3: {
    title: 'Check your permissions',
    subtitle:
      Platform.OS === 'web'
        ? BROWSER_PERMISSION_SUBTITLE
        : 'You need to allow notifications in your phone settings to use study reminders.',
  },
};

const ALL_DAYS = [true, true, true, true, true, true, true];

/** "Reminders": when study reminders come, the notification permission, and saving both. */
export function Reminders() {
  const dispatch = useAppDispatch();
  const { navigate, goBack } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const isOnline = useOnlineGuard();
  const loading = useAppSelector(selectIsLoading);
  const editTime = useAppSelector(selectEditTime);
  const editWeek = useAppSelector(selectEditWeek);
  const savedTime = useAppSelector(selectTime);
  const [step, setStep] = useState<Step>(1);
  const [granted, setGranted] = useState(false);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    dispatch(resetEditReminder());
    let live = true;
    notifications
      .hasNotificationPermission()
      .then((allowed) => live && setGranted(allowed))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [dispatch]);

  const save = async () => {
    if (!isOnline()) return;
    const result = await dispatch(saveReminders());
    if (saveReminders.rejected.match(result)) {
      showToast(rejectionMessage(result));
      return;
    }
    dispatch(markChecklist('reminders')).catch(() => undefined);
    goBack();
  };

  const ask = async () => {
    let allowed: boolean;
    try {
      allowed = await notifications.requestNotificationPermission();
    } catch (error) {
      showToast((error as Error).message);
      return;
    }
    if (allowed) {
      setGranted(true);
      setStep(1);
    } else {
      setStep(3);
    }
  };

  const recheck = async () => {
    const allowed = await notifications.hasNotificationPermission().catch(() => false);
    if (allowed) {
      setGranted(true);
      setStep(1);
    }
  };

  const onMain = () => {
    if (granted) return void save();
    // A browser draws its own prompt, so it is asked at once; Android has no prompt to draw: the
    // learner goes to the phone settings.
    if (step === 1 && Platform.OS === 'web') return void ask();
    if (step === 1) return setStep(Platform.OS === 'android' ? 3 : 2);
    if (step === 2) return void ask();
    return void recheck();
  };

  const toggleDay = (index: number) => {
    const week = editWeek.map((on, i) => (i === index ? !on : on));
    dispatch(updateEditReminder({ key: 'editWeek', value: week }));
  };

  const pickedTime = new Date(2000, 0, 1, editTime[0], editTime[1]);
  const texts = TEXTS[isLoggedIn ? step : 1];

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="reminders">
      <Header>
        <BackAction type="close" onPress={goBack} testID="reminders-close" />
        {isLoggedIn && step > 1 ? (
          <Header.Content
            component={
              <ProgressBar
                progress={step / 3}
                label="Set-up progress"
                style={styles.progress}
                testID="reminders-progress"
              />
            }
          />
        ) : null}
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Hero title={texts.title} subtitle={texts.subtitle} style={styles.hero} />
        {!isLoggedIn ? (
          <Pressable
            onPress={() => navigate('Auth')}
            testID="reminders-locked"
            accessibilityRole="button"
          >
            {/* A picture of the card the account unlocks: none of its controls can be used. */}
            <View {...hiddenProps(true)}>
              <ReminderCard time={savedTime} week={ALL_DAYS} />
            </View>
            <View style={styles.lock}>
              <Text style={[Typo.bold, Typo.medium, styles.lockText]}>
                {LOCKED_LABEL}
              </Text>
              <View {...hiddenProps(true)}>
                <Text style={styles.lockIcon}>🔒</Text>
              </View>
            </View>
          </Pressable>
        ) : step === 1 ? (
          <>
            <ReminderCard
              time={editTime}
              week={editWeek}
              onTimePress={() => setPicking(true)}
              onDayPress={toggleDay}
            />
            {Platform.OS === 'web' ? (
              <Text style={[Typo.regular, Typo.small, styles.note]} testID="reminders-web-note">
                {WEB_NOTE}
              </Text>
            ) : null}
          </>
        ) : step === 2 ? (
          <PermissionDrawing onAllow={onMain} />
        ) : null}
      </ScrollView>
      {isLoggedIn ? (
        <Button
          title={granted ? 'Save' : 'Continue'}
          loading={loading}
          onPress={onMain}
          testID="reminders-main"
          style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
        />
      ) : (
        <Button
          title="Create account"
          onPress={() => navigate('Auth')}
          testID="reminders-create-account"
          style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
        />
      )}
      {picking && isLoggedIn ? (
        <TimePicker
          value={pickedTime}
          onChange={(time) =>
            dispatch(
              updateEditReminder({ key: 'editTime', value: [time.getHours(), time.getMinutes()] }),
            )
          }
          onClose={() => setPicking(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  hero: { marginVertical: Spacing.large },
  progress: { width: 160 },
  lock: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.medium,
  },
  lockText: { color: Color.white, textAlign: 'center' },
  lockIcon: { fontSize: 28, marginTop: Spacing.small },
  note: { color: Color.subtitle, textAlign: 'center', marginTop: Spacing.medium },
  button: { marginHorizontal: Spacing.inset },
});
