export const REMINDER_CHANNEL_ID = 'study-reminders-channel-id';
export const REMINDER_CHANNEL_NAME = 'Study Reminder';
export const REMINDER_SOUND = 'correct.aac';

/** One reminder, repeated every week at the weekday, hour and minute of `date` (local time). */
export interface WeeklyReminder {
  date: Date;
  channelId: string;
  title: string;
  message: string;
  sound: string;
}

/** The local-notification facility as the app uses it, the same on every platform. */
export interface Notifications {
  /** Sets how notifications show while the app is open and creates the reminder channel if missing. */
  configureNotifications(): Promise<void>;
  /** Cancels every scheduled local notification of the app. */
  cancelAllNotifications(): Promise<void>;
  scheduleWeeklyReminder(reminder: WeeklyReminder): Promise<void>;
  /** Whether alerts are allowed now; never asks the learner. */
  hasNotificationPermission(): Promise<boolean>;
  /** Asks for alerts and sounds; resolves with whether alerts are allowed afterwards. */
  requestNotificationPermission(): Promise<boolean>;
}
