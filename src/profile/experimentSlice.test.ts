import reducer, {
  assignBucket,
  bucketFor,
  initialState,
  isBucket,
} from '@/profile/experimentSlice';

describe('experiment bucket', () => {
  test('starts unassigned', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({ bucket: '' });
  });

  test.each([
    [0, 'A'],
    [0.4999, 'A'],
    [0.5, 'B'],
    [0.9999, 'B'],
  ])('a draw of %p picks %p', (random, bucket) => {
    expect(bucketFor(random)).toBe(bucket);
    expect(reducer(initialState, assignBucket(random)).bucket).toBe(bucket);
  });

  test('without a given draw it picks A or B, about half each', () => {
    const counts = { A: 0, B: 0 };
    for (let i = 0; i < 4000; i += 1) {
      const { bucket } = reducer(initialState, assignBucket());
      expect(isBucket(bucket)).toBe(true);
      counts[bucket as 'A' | 'B'] += 1;
    }
    // Five standard deviations either side of 2000.
    expect(counts.A).toBeGreaterThan(1842);
    expect(counts.A).toBeLessThan(2158);
  });

  test.each(['', 'C', 'a', null])('%p is not a bucket', (value) => {
    expect(isBucket(value)).toBe(false);
  });
});
