import {
  cancelAllNotifications,
  hasNotificationPermission,
  requestNotificationPermission,
  scheduleWeeklyReminder,
} from '@/goals/notifications/index.web';

// The browser's Notification API, which Node lacks: records what the page would show.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; body?: string }[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  constructor(title: string, options?: { body?: string }) {
    FakeNotification.shown.push({ title, body: options?.body });
  }
}

const NOW = new Date(2026, 11, 23, 10, 0, 0);
const reminder = (date: Date) => ({
  date,
  channelId: 'study-reminders-channel-id',
  title: 'Daily Goal Reminder',
  message: 'You have new words and flashcards to study.',
  sound: 'correct.aac',
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Object.assign(globalThis, { Notification: FakeNotification });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
});

afterEach(async () => {
  await cancelAllNotifications();
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

const HOUR = 60 * 60 * 1000;

test('shows the reminder at its time and again every week while the page is open', async () => {
  await scheduleWeeklyReminder(reminder(new Date(2026, 11, 24, 17, 0, 0)));
  jest.advanceTimersByTime(31 * HOUR - 1);
  expect(FakeNotification.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(FakeNotification.shown).toEqual([
    { title: 'Daily Goal Reminder', body: 'You have new words and flashcards to study.' },
  ]);
  jest.advanceTimersByTime(7 * 24 * HOUR);
  expect(FakeNotification.shown).toHaveLength(2);
});

test('cancelling stops every reminder', async () => {
  await scheduleWeeklyReminder(reminder(new Date(2026, 11, 24, 17, 0, 0)));
  await cancelAllNotifications();
  jest.advanceTimersByTime(14 * 24 * HOUR);
  expect(FakeNotification.shown).toEqual([]);
});

test('nothing shows without permission', async () => {
  FakeNotification.permission = 'denied';
  await scheduleWeeklyReminder(reminder(new Date(2026, 11, 24, 17, 0, 0)));
  jest.advanceTimersByTime(8 * 24 * HOUR);
  expect(FakeNotification.shown).toEqual([]);
  await expect(hasNotificationPermission()).resolves.toBe(false);
  await expect(requestNotificationPermission()).resolves.toBe(false);
});

test('a browser without notifications says so when asked', async () => {
  delete (globalThis as { Notification?: unknown }).Notification;
  await expect(hasNotificationPermission()).resolves.toBe(false);
  await expect(requestNotificationPermission()).rejects.toThrow(
    'This browser cannot show notifications.',
  );
});
