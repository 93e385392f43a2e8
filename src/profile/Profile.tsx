import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  selectAvatarLoading,
  selectEmailNotification,
  selectHaptic,
  selectIsLoggedIn,
  selectMute,
  updateEmailNotification,
  updateMute,
  updateUser,
} from '@/account';
import { privacyURL, termsURL } from '@/account/ui';
import { Color, LoadingModal, showToast, Spacing } from '@/components';
import { openExternalUrl } from '@/components/externalLink';
import * as analytics from '@/core/analytics/analytics';
import { rejectionMessage } from '@/core/asyncReducers';
import { config } from '@/core/config';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { ChecklistCard } from '@/goals/ui';
import { ProfileHeader } from '@/profile/components/ProfileHeader';
import { type SettingsGroup, SettingsMenu } from '@/profile/components/SettingsMenu';
import { sendFeedbackMail } from '@/profile/feedbackMail';
import { signOutCheck } from '@/profile/signOutCheck';

// On the web a new tab, so the app's own tab stays on the Me screen.
const openURL = openExternalUrl;

function ProfileContent() {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  const isFocused = useIsFocused();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const haptic = useAppSelector(selectHaptic);
  const mute = useAppSelector(selectMute);
  const emailNotification = useAppSelector(selectEmailNotification);
  const avatarLoading = useAppSelector(selectAvatarLoading);
  const [syncing, setSyncing] = useState(false);

  const account: SettingsGroup = {
    title: 'Account',
    rows: isLoggedIn
      ? [
          { kind: 'link', label: 'Edit profile', onPress: () => navigate('EditProfile') },
          {
            kind: 'link',
            label: 'Signout',
            icon: 'signout',
            onPress: () => dispatch(signOutCheck(setSyncing)),
          },
        ]
      : [{ kind: 'link', label: 'Login', onPress: () => navigate('Login') }],
  };
  const settings: SettingsGroup = {
    title: 'Settings',
    rows: [
      { kind: 'link', label: 'Study reminders', onPress: () => navigate('Reminders') },
      { kind: 'link', label: 'Edit goals', onPress: () => navigate('Goal') },
      { kind: 'link', label: 'Brush style', onPress: () => navigate('InkSettings') },
      {
        kind: 'switch',
        label: 'Haptic feedback',
        value: haptic,
        onChange: (value) => dispatch(updateUser({ haptic: value })),
      },
      {
        kind: 'switch',
        label: 'Sound effects',
        value: !mute,
        onChange: (value) => void dispatch(updateMute(value)),
      },
      ...(isLoggedIn
        ? [
            {
              kind: 'switch' as const,
              label: 'Email notifications',
              value: emailNotification,
              onChange: async (value: boolean) => {
                const result = await dispatch(updateEmailNotification(value));
                if (updateEmailNotification.rejected.match(result)) {
                  showToast(rejectionMessage(result));
                }
              },
            },
          ]
        : []),
    ],
  };
  const support: SettingsGroup = {
    title: 'Support',
    rows: [
      {
        kind: 'link',
        label: 'Help center',
        onPress: () => {
          analytics.track('Help Center Clicked');
          openURL(config.HELP_CENTER_URL);
        },
      },
      { kind: 'link', label: 'Feedback', onPress: () => void sendFeedbackMail() },
      { kind: 'link', label: 'Terms & Conditions', onPress: () => openURL(termsURL()) },
      { kind: 'link', label: 'Privacy Policy', onPress: () => openURL(privacyURL()) },
      { kind: 'link', label: 'Credits', onPress: () => navigate('Credits') },
    ],
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader />
        <ChecklistCard style={styles.checklist} />
        <SettingsMenu groups={[account, settings, support]} />
      </ScrollView>
      {avatarLoading ? <LoadingModal /> : null}
      {syncing && isFocused ? <LoadingModal message="Sync in progress." /> : null}
    </SafeAreaView>
  );
}

/** The Me tab: who the learner is, the getting-started checklist, and the settings. */
export function Profile() {
  return (
    <ActionSheetProvider>
      <ProfileContent />
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  // The column already has the side inset.
  checklist: { marginHorizontal: 0, marginTop: Spacing.large },
});
