import { isRunningInExpoGo } from 'expo';
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';

import {
  type Notifications,
  REMINDER_CHANNEL_ID,
  REMINDER_CHANNEL_NAME,
  REMINDER_SOUND,
  type WeeklyReminder,
} from './types';

export * from './types';

// A reminder held back from its first week is armed as single dates for this many weeks; the
// next launch replaces them with the weekly repeat.
const HELD_BACK_WEEKS = 4;

let subscriptions: { remove(): void }[] = [];
let deliveredResponse: string | null = null;

function responseKey(response: ExpoNotifications.NotificationResponse): string {
  const { notification, actionIdentifier } = response;
  return `${notification.request.identifier}:${notification.date}:${actionIdentifier}`;
}

/** A tapped reminder (or one of its actions): the app opens where it was, so only a log line. */
function handleAction(response: ExpoNotifications.NotificationResponse): void {
  const key = responseKey(response);
  // The notification that launched the app can also arrive through the listener.
  if (key === deliveredResponse) return;
  deliveredResponse = key;
  logger.info('Notification opened', response.actionIdentifier);
}

/** Reminders carry no data to fetch: a notification that arrives is done with at once. */
function handleReceived(notification: ExpoNotifications.Notification): void {
  logger.debug('Notification received, no new data', notification.request.identifier);
}

function handleRegistrationError(error: unknown): void {
  logger.warn('Notification registration failed', error instanceof Error ? error.message : error);
}

function listen(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [
    ExpoNotifications.addNotificationReceivedListener(handleReceived),
    ExpoNotifications.addNotificationResponseReceivedListener(handleAction),
  ];
  const launch = ExpoNotifications.getLastNotificationResponse();
  if (launch) handleAction(launch);
  // Reminders are local, so the device's push token is ignored. Expo Go has no push service (on
  // Android asking for the token throws there).
  if (!isRunningInExpoGo()) {
    subscriptions.push(ExpoNotifications.addPushTokenListener(() => undefined));
  }
}

/**
 * The app's only use of the notification library. Shows reminders while the app is open too,
 * hands the notification that launched the app to the action handler once, and on Android makes
 * sure the reminder channel exists.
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
  try {
    listen();
  } catch (error) {
    handleRegistrationError(error);
  }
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

/** The next moment after `now` at which a weekly trigger for `date` rings (whole minutes). */
export function nextWeeklyRing(date: Date, now: Date): Date {
  const ring = new Date(now);
  ring.setHours(date.getHours(), date.getMinutes(), 0, 0);
  ring.setDate(ring.getDate() + ((date.getDay() - ring.getDay() + 7) % 7));
  while (ring.getTime() <= now.getTime()) ring.setDate(ring.getDate() + 7);
  return ring;
}

/**
 * Schedules one notification repeating weekly from `date` on; seconds of `date` are not kept by
 * the trigger. The library's weekly trigger has no start date and would ring at the first match,
 * which can come before `date` (today, when the reminder was saved on its weekday before its
 * time): such a reminder is armed as single dates from `date` on instead.
 */
export async function scheduleWeeklyReminder(
  reminder: WeeklyReminder,
  now: Date = new Date(),
): Promise<void> {
  const content = { title: reminder.title, body: reminder.message, sound: reminder.sound };
  const first = new Date(reminder.date);
  first.setSeconds(0, 0);
  if (nextWeeklyRing(reminder.date, now).getTime() < first.getTime()) {
    for (let week = 0; week < HELD_BACK_WEEKS; week += 1) {
      const date = new Date(first);
      date.setDate(first.getDate() + 7 * week);
      await ExpoNotifications.scheduleNotificationAsync({
        content,
        trigger: {
          type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
          channelId: reminder.channelId,
          date: date.getTime(),
        },
      });
    }
    return;
  }
  await ExpoNotifications.scheduleNotificationAsync({
    content,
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
