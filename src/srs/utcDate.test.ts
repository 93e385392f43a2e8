import { fromUTCDateText, toUTCDateText } from './utcDate';

describe('UTC date text', () => {
  test.each([
    [new Date(Date.UTC(2026, 11, 17, 15, 53, 22, 987)), 'Thu, 17 Dec 2026 15:53:22 GMT'],
    [new Date(Date.UTC(2026, 2, 5, 0, 0, 0)), 'Thu, 05 Mar 2026 00:00:00 GMT'],
    [new Date(Date.UTC(2027, 0, 1, 23, 59, 59, 999)), 'Fri, 01 Jan 2027 23:59:59 GMT'],
  ])('%p is written as %p', (date, text) => {
    expect(toUTCDateText(date)).toBe(text);
  });

  test('reads back to the same second, without milliseconds', () => {
    const date = new Date(Date.UTC(2026, 11, 17, 15, 53, 22, 987));
    expect(fromUTCDateText(toUTCDateText(date)).getTime()).toBe(Date.UTC(2026, 11, 17, 15, 53, 22));
  });

  test('reads an ISO time too, and rejects text that is no date', () => {
    expect(fromUTCDateText('2026-12-17T15:53:22.000Z').getTime()).toBe(
      Date.UTC(2026, 11, 17, 15, 53, 22),
    );
    expect(() => fromUTCDateText('yesterday')).toThrow("Not a date: 'yesterday'");
  });
});
