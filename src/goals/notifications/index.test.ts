import * as ExpoNotifications from 'expo-notifications';

import { logger } from '@/core/logger';
import { configureNotifications, scheduleWeeklyReminder } from '@/goals/notifications';
import {
  nativeNotification,
  notificationsEmitter,
  notificationsHandler,
} from '@/test-utils/notificationFakes';

// Only the scheduling call is replaced: how the module turns a date into the library's weekly
// trigger is what is checked.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const reminder = (date: Date) => ({
  date,
  channelId: 'study-reminders-channel-id',
  title: 'Daily Goal Reminder',
  message: 'You have new words and flashcards to study.',
  sound: 'correct.aac',
});

describe('scheduleWeeklyReminder', () => {
  test.each([
    [new Date(2026, 11, 27, 17, 0, 37), 1, 17, 0], // Sunday
    [new Date(2026, 11, 26, 8, 30, 0), 7, 8, 30], // Saturday
  ])('%p repeats on weekday %i at %i:%i', async (date, weekday, hour, minute) => {
    const schedule = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
    schedule.mockClear();
    await scheduleWeeklyReminder(reminder(date), new Date(2026, 11, 21, 12));
    expect(schedule).toHaveBeenCalledWith({
      content: {
        title: 'Daily Goal Reminder',
        body: 'You have new words and flashcards to study.',
        sound: 'correct.aac',
      },
      trigger: {
        type: 'weekly',
        channelId: 'study-reminders-channel-id',
        weekday,
        hour,
        minute,
      },
    });
  });

  test('a reminder saved on its weekday before its time never rings that day', async () => {
    const schedule = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
    schedule.mockClear();
    const saved = new Date(2026, 11, 23, 10, 0, 12); // Wednesday
    const nextWednesday = new Date(2026, 11, 30, 17, 0, 12);
    await scheduleWeeklyReminder(reminder(nextWednesday), saved);
    const dates = schedule.mock.calls.map(([request]) => request.trigger);
    expect(dates.every((t) => (t as { type: string }).type === 'date')).toBe(true);
    // Four single Wednesdays at 17:00 (across the change of year), none on the day of saving.
    expect(dates.map((t) => (t as { date: number }).date)).toEqual(
      [
        new Date(2026, 11, 30, 17),
        new Date(2027, 0, 6, 17),
        new Date(2027, 0, 13, 17),
        new Date(2027, 0, 20, 17),
      ].map((d) => d.getTime()),
    );
  });

  test('once that first day has passed, the next scheduling repeats weekly', async () => {
    const schedule = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
    schedule.mockClear();
    await scheduleWeeklyReminder(
      reminder(new Date(2026, 11, 30, 17, 0, 12)),
      new Date(2027, 0, 2, 9, 0),
    );
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule.mock.calls[0][0].trigger).toMatchObject({
      type: 'weekly',
      weekday: 4,
      hour: 17,
    });
  });
});

describe('configureNotifications', () => {
  const tap = (identifier: string) => ({
    actionIdentifier: ExpoNotifications.DEFAULT_ACTION_IDENTIFIER,
    notification: nativeNotification(identifier),
  });

  beforeEach(() => {
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    notificationsEmitter.lastResponse = null;
  });

  const opened = () =>
    jest.mocked(logger.info).mock.calls.filter(([message]) => message === 'Notification opened');

  test('sets the foreground handler without failing and hands the launch notification over once', async () => {
    notificationsEmitter.lastResponse = tap('reminder-1');
    await configureNotifications();
    // The same tap arriving through the listener, and a second set-up, deliver nothing more.
    notificationsEmitter.emit('onDidReceiveNotificationResponse', tap('reminder-1'));
    await configureNotifications();
    expect(opened()).toHaveLength(1);
    expect(logger.warn).not.toHaveBeenCalled();
    expect(notificationsHandler.listenerCount('onHandleNotification')).toBe(1);
  });

  test('one listener each for taps and received notifications, however often it is set up', async () => {
    await configureNotifications();
    await configureNotifications();
    notificationsEmitter.emit('onDidReceiveNotification', nativeNotification('reminder-2'));
    notificationsEmitter.emit('onDidReceiveNotificationResponse', tap('reminder-2'));
    expect(opened()).toHaveLength(1);
    expect(logger.debug).toHaveBeenCalledWith('Notification received, no new data', 'reminder-2');
    expect(notificationsEmitter.listenerCount('onDidReceiveNotification')).toBe(1);
    expect(notificationsEmitter.listenerCount('onDidReceiveNotificationResponse')).toBe(1);
  });

  test('a failed registration is logged with its message and the set-up goes on', async () => {
    notificationsEmitter.getLastNotificationResponse = () => {
      throw new Error('not registered');
    };
    try {
      await expect(configureNotifications()).resolves.toBeUndefined();
    } finally {
      notificationsEmitter.getLastNotificationResponse = () => notificationsEmitter.lastResponse;
    }
    expect(logger.warn).toHaveBeenCalledWith('Notification registration failed', 'not registered');
  });
});
