import * as Reanimated from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

/*
 * Reanimated's type declarations describe its web build, where the test helpers are empty stubs;
 * under Jest its native build runs, with the helpers and matchers declared here.
 */

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace jest {
    // Every declaration of this interface takes the same parameters as @types/jest's.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
    interface Matchers<R, T = {}> {
      toHaveAnimatedStyle(
        style: Record<string, unknown>[] | Record<string, unknown>,
        config?: { shouldMatchAllProps?: boolean },
      ): R;
      toHaveAnimatedProps(props: Record<string, unknown>): R;
    }
  }
}

/** The current animated style of a rendered animated component. */
export const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as (
  component: ReactTestInstance,
) => Record<string, unknown>;
