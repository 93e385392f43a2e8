import * as ExpoNotifications from 'expo-notifications';

import { scheduleWeeklyReminder } from '@/goals/notifications';

// Only the scheduling call is replaced: how the module turns a date into the library's weekly
// trigger is what is checked.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

describe('scheduleWeeklyReminder', () => {
  test.each([
    [new Date(2026, 11, 27, 17, 0, 37), 1, 17, 0], // Sunday
    [new Date(2026, 11, 26, 8, 30, 0), 7, 8, 30], // Saturday
  ])('%p repeats on weekday %i at %i:%i', async (date, weekday, hour, minute) => {
    const schedule = jest.mocked(ExpoNotifications.scheduleNotificationAsync);
    schedule.mockClear();
    await scheduleWeeklyReminder({
      date,
      channelId: 'study-reminders-channel-id',
      title: 'Daily Goal Reminder',
      message: 'You have new words and flashcards to study.',
      sound: 'correct.aac',
    });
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
});
