import { addWeeks } from 'date-fns/addWeeks';

import { type Notifications, type WeeklyReminder } from './types';

export * from './types';

/**
 * Browsers cannot schedule notifications for a closed page, so on the web reminders are shown
 * through the Notification API while the app is open, re-armed each week.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();

// setTimeout overflows beyond about 24.8 days; a week is well within it.
function nextOccurrence(date: Date, now: Date): Date {
  let next = date;
  while (next.getTime() <= now.getTime()) next = addWeeks(next, 1);
  return next;
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** Nothing to set up: the browser has no channels. */
export async function configureNotifications(): Promise<void> {}

export async function cancelAllNotifications(): Promise<void> {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

export async function scheduleWeeklyReminder(reminder: WeeklyReminder): Promise<void> {
  const arm = (at: Date) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      const api = notificationApi();
      if (api?.permission === 'granted') new api(reminder.title, { body: reminder.message });
      arm(addWeeks(at, 1));
    }, at.getTime() - Date.now());
    timers.add(timer);
  };
  arm(nextOccurrence(reminder.date, new Date()));
}

export async function hasNotificationPermission(): Promise<boolean> {
  return notificationApi()?.permission === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) throw new Error('This browser cannot show notifications.');
  return (await api.requestPermission()) === 'granted';
}

({
  configureNotifications,
  cancelAllNotifications,
  scheduleWeeklyReminder,
  hasNotificationPermission,
  requestNotificationPermission,
}) satisfies Notifications;
