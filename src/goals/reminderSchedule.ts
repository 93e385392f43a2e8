import { addDays } from 'date-fns/addDays';

import * as notifications from '@/goals/notifications';

/** Hour (0-23) and minute (0-59), local time. */
export type ReminderTime = [number, number];
/** Index 0 is Sunday, 6 Saturday; true means a reminder that day. */
export type ReminderWeek = boolean[];

export function reminderTexts(bucket: string): { title: string; message: string } {
  if (bucket === 'A') {
    return {
      title: '⏰ Time to study Mandarin',
      message: 'New words and due flashcards are awaiting for you. You can do it 💪',
    };
  }
  return { title: 'Daily Goal Reminder', message: 'You have new words and flashcards to study.' };
}

/**
 * The first moment of each weekly reminder: one per selected weekday among the seven days after
 * today (today itself never), at the reminder time with the seconds of `now`.
 */
export function reminderDates(time: ReminderTime, week: ReminderWeek, now: Date): Date[] {
  const base = new Date(now);
  base.setHours(time[0], time[1]);
  const dates: Date[] = [];
  for (let offset = 1; offset <= 7; offset += 1) {
    const day = addDays(base, offset);
    if (week[day.getDay()]) dates.push(day);
  }
  return dates;
}

/** Replaces every scheduled reminder by the weekly reminders of `time` and `week`. */
export async function scheduleReminders(
  time: ReminderTime,
  week: ReminderWeek,
  bucket: string,
  now: Date = new Date(),
): Promise<void> {
  await notifications.cancelAllNotifications();
  const { title, message } = reminderTexts(bucket);
  for (const date of reminderDates(time, week, now)) {
    await notifications.scheduleWeeklyReminder({
      date,
      channelId: notifications.REMINDER_CHANNEL_ID,
      title,
      message,
      sound: notifications.REMINDER_SOUND,
    });
  }
}
