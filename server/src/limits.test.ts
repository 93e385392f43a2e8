import { addressKey, normaliseRoute } from './limitCharges';
import { memoryLimitStore } from './limitStores';

describe('normaliseRoute', () => {
  test.each([
    ['/functions/checkAccountExists', '/functions/checkaccountexists'],
    ['/functions/%63heckAccountExists', '/functions/checkaccountexists'],
    ['/functions/%2563heckAccountExists', '/functions/checkaccountexists'],
    ['/functions/checkAccountExists/?x=1', '/functions/checkaccountexists'],
    ['//functions///feedback//', '/functions/feedback'],
    ['/users/../login', '/login'],
    ['/functions/%E0%A4%A', '/functions/%e0%a4%a'],
    ['', '/'],
  ])('%s is %s', (raw, route) => {
    expect(normaliseRoute(raw)).toBe(route);
  });
});

describe('addressKey', () => {
  test.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('memoryLimitStore', () => {
  const rate = { count: 3, windowMs: 3000 };

  test('allows a burst of the count, then one per window / count', async () => {
    const store = memoryLimitStore();
    const verdicts = [];
    for (let i = 0; i < 4; i++) verdicts.push(await store.take('k', rate, 0));
    expect(verdicts.map((v) => v.allowed)).toEqual([true, true, true, false]);
    expect(verdicts[3].retryAfterMs).toBeCloseTo(1000);
    // A refused call costs nothing: the wait is still one step.
    expect((await store.take('k', rate, 999)).allowed).toBe(false);
    expect((await store.take('k', rate, 1000)).allowed).toBe(true);
    expect((await store.take('k', rate, 1000)).allowed).toBe(false);
    expect((await store.take('other', rate, 1000)).allowed).toBe(true);
  });

  test('a call given back can be made again; spent keys are swept', async () => {
    const store = memoryLimitStore();
    for (let i = 0; i < 3; i++) await store.take('k', rate, 0);
    await store.giveBack('k', rate, 0);
    expect((await store.take('k', rate, 0)).allowed).toBe(true);
    await store.sweep(3000);
    for (let i = 0; i < 3; i++) expect((await store.take('k', rate, 3000)).allowed).toBe(true);
  });

  test('counts of many steps add up without rounding a call away', async () => {
    const store = memoryLimitStore();
    const odd = { count: 7, windowMs: 1000 };
    const allowed = [];
    for (let i = 0; i < 8; i++) allowed.push((await store.take('k', odd, 0)).allowed);
    expect(allowed.filter(Boolean)).toHaveLength(7);
  });
});
