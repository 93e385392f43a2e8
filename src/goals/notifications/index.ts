import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type Notifications,
  REMINDER_CHANNEL_ID,
  REMINDER_CHANNEL_NAME,
  REMINDER_SOUND,
  type WeeklyReminder,
} from './types';

export * from './types';

/**
 * The app's only use of the notification library. Shows reminders while the app is open too,
 * and on Android makes sure the reminder channel exists.
 */
export async function configureNotifications(): Promise<void> {
  ExpoNotifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS !== 'android') return;
  const existing = await ExpoNotifications.getNotificationChannelAsync(REMINDER_CHANNEL_ID);
  if (existing) return;
  await ExpoNotifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: REMINDER_CHANNEL_NAME,
    importance: ExpoNotifications.AndroidImportance.HIGH,
    enableVibrate: true,
    sound: REMINDER_SOUND,
  });
}

/** Cancels every scheduled local notification of the app. */
export async function cancelAllNotifications(): Promise<void> {
  await ExpoNotifications.cancelAllScheduledNotificationsAsync();
}

/** Schedules one notification repeating weekly; seconds of `date` are not kept by the trigger. */
export async function scheduleWeeklyReminder(reminder: WeeklyReminder): Promise<void> {
  await ExpoNotifications.scheduleNotificationAsync({
    content: { title: reminder.title, body: reminder.message, sound: reminder.sound },
    trigger: {
      type: ExpoNotifications.SchedulableTriggerInputTypes.WEEKLY,
      channelId: reminder.channelId,
      // The library counts weekdays from 1 (Sunday).
      weekday: reminder.date.getDay() + 1,
      hour: reminder.date.getHours(),
      minute: reminder.date.getMinutes(),
    },
  });
}

function alertsAllowed(status: ExpoNotifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.allowsAlert === true;
}

/** Whether alerts are allowed now; never asks the learner. */
export async function hasNotificationPermission(): Promise<boolean> {
  return alertsAllowed(await ExpoNotifications.getPermissionsAsync());
}

/** Asks for alerts and sounds; resolves with whether alerts are allowed afterwards. */
export async function requestNotificationPermission(): Promise<boolean> {
  return alertsAllowed(
    await ExpoNotifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true },
    }),
  );
}

// Keeps both platform files to the same contract.
({
  configureNotifications,
  cancelAllNotifications,
  scheduleWeeklyReminder,
  hasNotificationPermission,
  requestNotificationPermission,
}) satisfies Notifications;
