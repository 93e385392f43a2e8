/**
 * Types the CommonJS helper so TypeScript benchmarks can import it by name.
 */
export function percentile(values: Iterable<number>, p: number): number;
