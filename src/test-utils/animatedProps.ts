import { screen } from '@testing-library/react-native';

/**
 * Current animated props of the animated component with this test id. Reanimated keeps them on
 * the animated wrapper, which drawing components (svg shapes) do not pass down to the host.
 */
export function animatedPropsOf(testID: string): Record<string, unknown> {
  const wrapper = screen
    .UNSAFE_getAllByProps({ testID })
    .find((node) => node.props.jestAnimatedProps !== undefined);
  if (!wrapper) throw new Error(`No animated component with testID ${testID}`);
  return { ...wrapper.props.jestAnimatedProps.value };
}
