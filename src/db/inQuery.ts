import type { Results, ScalarField } from './Results';

/**
 * `results` narrowed to records whose `field` equals one of `values`: an OR of one equality test
 * per value, every value bound as a parameter. With `member`, the values are that member of each
 * element (for example the `id` of each `Vocab`). No values give a result that matches nothing.
 */
export function inQuery<T, D, K extends ScalarField<D>>(
  results: Results<T, D>,
  field: K,
  values: readonly D[K][],
): Results<T, D>;
export function inQuery<T, D, K extends ScalarField<D>, M extends string>(
  results: Results<T, D>,
  field: K,
  values: readonly { readonly [P in M]: D[K] }[],
  member: M,
): Results<T, D>;
export function inQuery<T, D, K extends ScalarField<D>>(
  results: Results<T, D>,
  field: K,
  values: readonly unknown[],
  member?: string,
): Results<T, D> {
  const plain = (
    member === undefined
      ? values
      : values.map((value) => (value as Record<string, unknown>)[member])
  ) as D[K][];
  return results.filtered((q) => q.in(field, plain));
}
