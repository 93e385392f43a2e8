import { isCorrectScore, scheduleAnswer } from './scheduleAnswer';

const monday18 = new Date(2026, 11, 14, 18, 0, 0);
const HOUR = 3_600_000;

describe('scheduleAnswer', () => {
  test.each([
    // [answer, score, counts as correct]
    ['Forgot', 0, false],
    ['Hard', 0.33, false],
    ['a tones card with one wrong syllable', 0.5, false],
    ['Got It', 0.66, true],
    ['a write card without mistakes', 0.99, true],
    ['Easy', 1, true],
  ])('%s (%p) counts as correct: %p', (_answer, score, correct) => {
    expect(isCorrectScore(score)).toBe(correct);
    expect(scheduleAnswer({ correct: 0, wrong: 0 }, score, monday18).isCorrect).toBe(correct);
  });

  test('a new card answered correctly is due two days later at local midnight', () => {
    expect(scheduleAnswer({ correct: 0, wrong: 0 }, 0.66, monday18)).toEqual({
      isCorrect: true,
      correct: 1,
      wrong: 0,
      status: 'correct',
      gotWrong: false,
      nextDue: new Date(2026, 11, 16, 0, 0, 0, 0),
      interval: 2,
    });
  });

  test('after one wrong answer a correct one is due the next day at local midnight', () => {
    expect(scheduleAnswer({ correct: 0, wrong: 1 }, 1, monday18).nextDue).toEqual(
      new Date(2026, 11, 15),
    );
  });

  test('a wrong answer is due again at once', () => {
    expect(scheduleAnswer({ correct: 3, wrong: 1 }, 0.33, monday18)).toEqual({
      isCorrect: false,
      correct: 3,
      wrong: 2,
      status: 'wrong',
      gotWrong: true,
      nextDue: monday18,
      interval: 0,
    });
  });

  test.each([
    [8, 0, 274],
    [20, 2, 274],
    [7, 0, 256],
  ])('correct %p, wrong %p answered correctly is due %p days ahead', (correct, wrong, days) => {
    const { nextDue } = scheduleAnswer({ correct, wrong }, 1, monday18);
    expect(nextDue).toEqual(new Date(2026, 11, 14 + days));
  });

  test('counts calendar days across a daylight-saving change', () => {
    // The tests run in Berlin, whose clocks go forward on 29 March 2026: that day has 23 hours.
    expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * HOUR);
    const march = new Date(2026, 2, 27, 12, 0, 0);
    const { nextDue, interval } = scheduleAnswer({ correct: 1, wrong: 0 }, 1, march);
    expect(interval).toBe(4);
    expect(nextDue).toEqual(new Date(2026, 2, 31));
    expect(nextDue.getHours()).toBe(0);
    // Four calendar days, one hour short of four times 24 hours.
    expect(nextDue.getTime() - new Date(2026, 2, 27).getTime()).toBe(4 * 24 * HOUR - HOUR);
  });
});
