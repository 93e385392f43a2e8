/*
 * Checks the sliced work against the same work done in one go: parseJsonInSlices against
 * JSON.parse, and statementInSlices against one pg-promise call over all rows. Both run with a
 * pause that only counts its calls, so no timing enters these comparisons. The slicer tests
 * instead drive real pauses through foreground, whose count is module state and must be back at
 * zero after each test.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import pgPromise from 'pg-promise';

import { statementInSlices } from './cloud/applyBatch';
import { foreground, parseJsonInSlices, type Pause, slicer } from './slices';

const pgp = pgPromise({ capSQL: true });
let pauses = 0;
const counting: Pause = () => {
  pauses += 1;
  return Promise.resolve();
};

/** Pads a text past the size below which bodies are parsed in one go. */
const large = (json: string) => `${json}${' '.repeat(70 * 1024)}`;
/**
 * The escaped quotes and backslash exercise the search for a string's end, the three-byte
 * characters make byte and character offsets differ, and the nested list has commas that must not
 * split the outer array.
 */
const entry = (i: number) => ({
  id: `card-${i}-"quoted"\\-${'字'.repeat(i % 7)}`,
  n: i,
  list: [i, [i]],
});
const queue = Array.from({ length: 3000 }, (_, i) => entry(i));

describe('parseJsonInSlices', () => {
  test.each([
    ['a sync body', JSON.stringify({ queue, log: queue.slice(0, 50), _SessionToken: 'r:x' })],
    ['a top-level array', JSON.stringify(queue)],
    ['empty and nested arrays', JSON.stringify({ a: [], b: [[1, 2], [3]], c: { d: [1] }, queue })],
    ['a repeated member (the last one counts)', `{"queue":[1,2],"queue":${JSON.stringify(queue)}}`],
    ['a repeated member ending in a non-array', `{"queue":${JSON.stringify(queue)},"queue":5}`],
    ['a member named __proto__', `{"__proto__":${JSON.stringify(queue)},"x":[1]}`],
    [
      'whitespace around everything',
      `\n {\t"queue" :\r\n [ 1 , 2 ,\n3 ] , "log":${JSON.stringify(queue)} } `,
    ],
    ['a text that looks like a stand-in', JSON.stringify({ queue, t: '\u0000abc:0' })],
    ['a single huge text', JSON.stringify({ text: 'x'.repeat(200 * 1024) })],
  ])('%s parses as JSON.parse does', async (_, json) => {
    const text = large(json);
    const parsed = await parseJsonInSlices(Buffer.from(text), counting);
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  test.each([
    ['a trailing comma', `{"queue":${JSON.stringify(queue).slice(0, -1)},]}`],
    ['an empty element', `{"queue":[1,,${JSON.stringify(queue).slice(1)}}`],
    ['a leading comma', `{"queue":[,${JSON.stringify(queue).slice(1)}}`],
    ['an array closed by a brace', `{"queue":${JSON.stringify(queue).slice(0, -1)}}}`],
    ['an unclosed array', `{"queue":${JSON.stringify(queue).slice(0, -1)}`],
    ['an array as a key', `{${JSON.stringify(queue)}:1}`],
    ['an array after a comma without a key', `{"a":1,${JSON.stringify(queue)}}`],
    ['a broken element', `{"queue":[{"id":1}{"id":2},${JSON.stringify(queue).slice(1)}}`],
    ['an unclosed text', `{"queue":${JSON.stringify(queue)},"x":"abc}`],
    ['junk after the body', `{"queue":${JSON.stringify(queue)}} x`],
  ])('%s is refused as by JSON.parse', async (_, json) => {
    const text = large(json);
    // Proves the sample really is invalid before the sliced parse is held to it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(Buffer.from(text), counting)).rejects.toThrow(SyntaxError);
  });

  test('a large body is parsed in many pieces, a small one at once', async () => {
    pauses = 0;
    await parseJsonInSlices(Buffer.from(JSON.stringify({ queue })), counting);
    // The queue is roughly 210 KB, so pieces of at most 32 KB give about seven pauses, one after
    // each.
    expect(pauses).toBeGreaterThan(3);
    pauses = 0;
    await parseJsonInSlices(Buffer.from(JSON.stringify({ queue: queue.slice(0, 10) })), counting);
    expect(pauses).toBe(0);
  });
});

describe('statementInSlices', () => {
  // The `?` keeps objectId out of an update's SET list but in its VALUES rows, so the WHERE clause
  // can join `v` to `t`.
  const columns = new pgp.helpers.ColumnSet(
    ['?objectId', { name: 'when', cast: 'timestamptz' }, { name: 'tags', cast: 'text[]' }, 'n'],
    { table: 'Thing' },
  );
  const rows = Array.from({ length: 345 }, (_, i) => ({
    objectId: `id'${i}`,
    when: new Date(Date.UTC(2026, 0, 1, 0, i)),
    tags: [`t${i}`, "o'clock"],
    n: i / 3,
  }));

  test.each([
    ['an insert', (part: Record<string, unknown>[]) => pgp.helpers.insert(part, columns)],
    [
      'an update with a condition',
      (part: Record<string, unknown>[]) =>
        `${pgp.helpers.update(part, columns)} WHERE v."objectId" = t."objectId"`,
    ],
  ])('%s is the statement pg-promise makes of all rows at once', async (_, build) => {
    expect(await statementInSlices(rows, columns, build, counting)).toBe(build(rows));
    expect(await statementInSlices(rows.slice(0, 1), columns, build, counting)).toBe(
      build(rows.slice(0, 1)),
    );
  });
});

describe('slicer', () => {
  /** Whether the pause is over after a few turns of the event loop (no timer runs out). */
  const overSoon = async (pause: Promise<void> | undefined) => {
    let over = false;
    // Not awaited, since the pause may still be pending when the turns are over.
    void pause?.then(() => (over = true));
    for (let turn = 0; turn < 5; turn++) await nextTurn();
    return over || pause === undefined;
  };

  test('a large sync waits while another request is under way, a small one only gives the loop back', async () => {
    const end = foreground();
    try {
      // With a slice of 0 ms the first call already pauses.
      const large = slicer({ large: true, sliceMs: 0, maxDeferMs: 60_000 })();
      expect(await overSoon(slicer({ sliceMs: 0 })())).toBe(true);
      expect(await overSoon(large)).toBe(false);
      end();
      expect(await overSoon(large)).toBe(true);
    } finally {
      // Ending twice is harmless, and this call frees the count if an expectation above failed.
      end();
    }
  });

  test('within its slice a pause costs nothing; the wait for other requests is bounded', async () => {
    expect(slicer({ large: true, sliceMs: 60_000 })()).toBeUndefined();
    // Only the deferral's timeout is faked; the loop's turns must stay real for overSoon to
    // finish.
    jest.useFakeTimers({ doNotFake: ['performance', 'setImmediate'] });
    const end = foreground();
    try {
      const large = slicer({ large: true, sliceMs: 0, maxDeferMs: 20 })();
      expect(await overSoon(large)).toBe(false);
      // The turns awaited above let the pause reach untilQuiet and set its timer; advanced
      // earlier, the clock would have nothing to fire.
      jest.advanceTimersByTime(20);
      expect(await overSoon(large)).toBe(true);
    } finally {
      end();
      jest.useRealTimers();
    }
  });
});
