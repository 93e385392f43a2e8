// One percentile for every benchmark, whether it runs under Node, tsx or Jest (hence CommonJS).

/**
 * The p-th percentile (0-100) of a list of numbers, by nearest rank: the smallest value with at
 * least p% of the values at or below it. NaN for an empty list.
 *
 * @param {Iterable<number>} values in any order
 * @param {number} p
 * @returns {number}
 */
function percentile(values, p) {
  const sorted = Array.from(values).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

module.exports = { percentile };
