import type { RootState } from '@/core/store';
import * as notifications from '@/goals/notifications';
import { reminderDates, reminderTexts, scheduleReminders } from '@/goals/reminderSchedule';
import { initialState, rescheduleSavedReminders } from '@/goals/remindersSlice';
import { EVERY_DAY, NO_DAY, WEDNESDAY_10AM, WEEKEND } from '@/test-utils/calendar';

// Delivery of local notifications exists only on a phone; the app's notifications module stands
// in for the platform here.
jest.mock('@/goals/notifications', () => ({
  ...jest.requireActual('@/goals/notifications/types'),
  cancelAllNotifications: jest.fn(async () => undefined),
  scheduleWeeklyReminder: jest.fn(async () => undefined),
}));

const cancelAll = jest.mocked(notifications.cancelAllNotifications);
const schedule = jest.mocked(notifications.scheduleWeeklyReminder);

beforeEach(() => {
  cancelAll.mockClear();
  schedule.mockClear();
});

function scheduledDates(): Date[] {
  return schedule.mock.calls.map(([reminder]) => reminder.date);
}

describe('reminderDates', () => {
  test('all days from a Wednesday at 10:00: seven, from Thursday on, none today', () => {
    const dates = reminderDates([17, 0], EVERY_DAY, WEDNESDAY_10AM);
    expect(dates).toHaveLength(7);
    expect(dates[0]).toEqual(new Date(2026, 11, 24, 17, 0, 37, 250));
    expect(dates.map((d) => d.getDay())).toEqual([4, 5, 6, 0, 1, 2, 3]);
    expect(dates.map((d) => d.getDate())).toEqual([24, 25, 26, 27, 28, 29, 30]);
    expect(dates.every((d) => d.getHours() === 17 && d.getMinutes() === 0)).toBe(true);
  });

  test('a reminder time later on the same weekday still goes to next week', () => {
    const dates = reminderDates(
      [23, 59],
      [false, false, false, true, false, false, false],
      WEDNESDAY_10AM,
    );
    expect(dates).toEqual([new Date(2026, 11, 30, 23, 59, 37, 250)]);
  });

  test('Sunday and Saturday only: the next Saturday and the next Sunday', () => {
    expect(reminderDates([8, 30], WEEKEND, WEDNESDAY_10AM)).toEqual([
      new Date(2026, 11, 26, 8, 30, 37, 250),
      new Date(2026, 11, 27, 8, 30, 37, 250),
    ]);
  });

  test('no day selected gives no date', () => {
    expect(reminderDates([17, 0], NO_DAY, WEDNESDAY_10AM)).toEqual([]);
  });

  test('the last day of a month rolls into the next month', () => {
    const dates = reminderDates([9, 0], EVERY_DAY, new Date(2027, 0, 31, 12, 0, 0));
    expect(dates[0]).toEqual(new Date(2027, 1, 1, 9, 0, 0));
  });
});

describe('scheduleReminders', () => {
  test('cancels the old reminders before scheduling the new weekly ones', async () => {
    await scheduleReminders([17, 0], EVERY_DAY, 'B', WEDNESDAY_10AM);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(cancelAll.mock.invocationCallOrder[0]).toBeLessThan(
      schedule.mock.invocationCallOrder[0],
    );
    expect(schedule).toHaveBeenCalledTimes(7);
    expect(schedule.mock.calls[0][0]).toEqual({
      date: new Date(2026, 11, 24, 17, 0, 37, 250),
      channelId: 'study-reminders-channel-id',
      title: 'Daily Goal Reminder',
      message: 'You have new words and flashcards to study.',
      sound: 'correct.aac',
    });
  });

  test('no day selected cancels every reminder and schedules none', async () => {
    await scheduleReminders([17, 0], NO_DAY, 'A', WEDNESDAY_10AM);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(schedule).not.toHaveBeenCalled();
  });

  test('Sunday and Saturday only schedules two', async () => {
    await scheduleReminders([17, 0], WEEKEND, 'A', WEDNESDAY_10AM);
    expect(scheduledDates().map((d) => d.getDay())).toEqual([6, 0]);
  });

  test.each([
    [
      'A',
      '⏰ Time to study Mandarin',
      'New words and due flashcards are awaiting for you. You can do it 💪',
    ],
    ['B', 'Daily Goal Reminder', 'You have new words and flashcards to study.'],
    ['', 'Daily Goal Reminder', 'You have new words and flashcards to study.'],
  ])('bucket %p reads %p', async (bucket, title, message) => {
    expect(reminderTexts(bucket)).toEqual({ title, message });
    await scheduleReminders([17, 0], WEEKEND, bucket, WEDNESDAY_10AM);
    expect(schedule.mock.calls.every(([r]) => r.title === title && r.message === message)).toBe(
      true,
    );
  });
});

describe('rescheduleSavedReminders at launch', () => {
  const stateWith = (scheduledAt: number | null | undefined) =>
    ({
      reminders: { ...initialState, time: [8, 30], week: WEEKEND, scheduledAt },
      experiment: { bucket: 'B' },
    }) as unknown as RootState;

  test('arms the saved reminders again as of the day they were saved', async () => {
    await rescheduleSavedReminders()(jest.fn(), () => stateWith(WEDNESDAY_10AM.getTime()));
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(scheduledDates()).toEqual([
      new Date(2026, 11, 26, 8, 30, 37, 250),
      new Date(2026, 11, 27, 8, 30, 37, 250),
    ]);
  });

  test.each([null, undefined])(
    'a phone that never saved them (%p) schedules nothing',
    async (at) => {
      await rescheduleSavedReminders()(jest.fn(), () => stateWith(at));
      expect(cancelAll).not.toHaveBeenCalled();
      expect(schedule).not.toHaveBeenCalled();
    },
  );
});
