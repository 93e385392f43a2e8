import { logger } from '@/core/logger';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';

import { dateFromId, dateId, Stat } from './Stat';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(async () => {
  await DatabaseManager.close();
});

describe('day ids', () => {
  test.each([
    [new Date(2026, 11, 17, 15, 53), '17-12-2026'],
    [new Date(2026, 2, 5, 0, 0), '5-3-2026'],
    [new Date(2027, 0, 1, 23, 59, 59, 999), '1-1-2027'],
  ])('%p is day %p, read back as local midnight', (date, id) => {
    expect(dateId(date)).toBe(id);
    const midnight = new Date(date);
    midnight.setHours(0, 0, 0, 0);
    expect(dateFromId(id)).toEqual(midnight);
  });
});

describe('increment', () => {
  test('the first review of a day creates its counter at local midnight; the next adds one', () => {
    Stat.increment(new Date(2026, 2, 5, 9, 15));
    expect(Stat.get('5-3-2026')).toMatchObject({ reviews: 1, date: new Date(2026, 2, 5) });
    Stat.increment(new Date(2026, 2, 5, 22, 0));
    Stat.increment(new Date(2026, 2, 6, 0, 0));
    expect(Stat.getAll().map((s) => [s.id, s.reviews])).toEqual([
      ['5-3-2026', 2],
      ['6-3-2026', 1],
    ]);
  });

  test('never throws: with the database closed the failure is only logged', async () => {
    await DatabaseManager.close();
    const log = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    expect(() => Stat.increment(new Date())).not.toThrow();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
