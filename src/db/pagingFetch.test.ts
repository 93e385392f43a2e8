import type Parse from 'parse';

import { nextFrame } from './nextFrame';
import { type PageableQuery, pagingFetch } from './pagingFetch';

/** A backend query over `total` numbered objects that records every page it is asked for. */
function fakeBackendQuery(total: number, failOnPage?: number) {
  const requests: { limit: number; skip: number; returned: number }[] = [];
  let limit = 100;
  let skip = 0;
  const query: PageableQuery<number> = {
    limit(n) {
      limit = n;
      return query;
    },
    skip(n) {
      skip = n;
      return query;
    },
    async find() {
      if (requests.length === failOnPage) throw new Error('Network request failed');
      const page = Array.from(
        { length: Math.max(0, Math.min(limit, total - skip)) },
        (_, i) => skip + i,
      );
      requests.push({ limit, skip, returned: page.length });
      return page;
    },
  };
  return { query, requests };
}

describe('paging fetch', () => {
  test.each([
    [12000, 5000, [5000, 5000, 2000]],
    [10000, 5000, [5000, 5000, 0]],
    [0, 5000, [0]],
    [4999, 5000, [4999]],
    [2500, 1000, [1000, 1000, 500]],
  ])('%i objects at page size %i take pages of %j', async (total, pageSize, pages) => {
    const { query, requests } = fakeBackendQuery(total);
    const all = await pagingFetch(query, pageSize);
    expect(requests.map((r) => r.returned)).toEqual(pages);
    expect(requests.map((r) => r.skip)).toEqual(pages.map((_, i) => i * pageSize));
    expect(all).toHaveLength(total);
    expect(all.slice(-1)).toEqual(total > 0 ? [total - 1] : []);
  });

  test('the default page size is 1000 and a start page and gathered objects carry on', async () => {
    const { query, requests } = fakeBackendQuery(3500);
    const all = await pagingFetch(query, undefined, 2, [-1]);
    expect(requests.map((r) => [r.limit, r.skip])).toEqual([
      [1000, 2000],
      [1000, 3000],
    ]);
    expect(all[0]).toBe(-1);
    expect(all).toHaveLength(1 + 1500);
  });

  test('a failing page fails the whole fetch', async () => {
    const { query } = fakeBackendQuery(12000, 1);
    await expect(pagingFetch(query, 5000)).rejects.toThrow('Network request failed');
  });

  test("takes the backend client's query as it is", () => {
    // Type-level: a Parse query satisfies the interface without an adapter.
    const fetchAll = (query: Parse.Query): Promise<Parse.Object[]> => pagingFetch(query, 5000);
    expect(typeof fetchAll).toBe('function');
  });

  test('a page size below one is refused', async () => {
    await expect(pagingFetch(fakeBackendQuery(1).query, 0)).rejects.toThrow('Invalid page size 0');
  });
});

describe('next frame', () => {
  test('waits for the frame clock', async () => {
    const frames: FrameRequestCallback[] = [];
    const spy = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    let done = false;
    const wait = nextFrame().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    frames[0](0);
    await wait;
    expect(done).toBe(true);
    spy.mockRestore();
  });

  test('falls back to a timer without a frame clock', async () => {
    jest.useFakeTimers();
    const original = globalThis.requestAnimationFrame;
    // @ts-expect-error the frame clock is missing in this environment
    delete globalThis.requestAnimationFrame;
    try {
      let done = false;
      const wait = nextFrame().then(() => {
        done = true;
      });
      await Promise.resolve();
      expect(done).toBe(false);
      jest.advanceTimersByTime(16);
      await wait;
      expect(done).toBe(true);
    } finally {
      globalThis.requestAnimationFrame = original;
      jest.useRealTimers();
    }
  });
});
