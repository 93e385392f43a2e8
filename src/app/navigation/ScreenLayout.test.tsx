/*
 * Renders a screen inside `screenFrame` and checks that only a focused one can be found by default
 * queries, which skip what is hidden from a screen reader. `focusSource` plays the navigator: the
 * frame reads `isFocused` from it and hears of later changes through its listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenFrame } from './ScreenLayout';

/** A screen's navigation reduced to its focus: `set` focuses or blurs it as a navigator would. */
function focusSource(initially: boolean) {
  let focused = initially;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    set(next: boolean) {
      // The flag changes before the listeners run, so one that calls `isFocused` gets the new
      // value.
      focused = next;
      for (const listener of listeners[next ? 'focus' : 'blur']) listener();
    },
  };
}

const route = { key: 'Lists-1', name: 'Lists', params: undefined };

test.each([true, false])(
  'a screen focused=%s from the start is shown to the screen reader accordingly',
  (focused) => {
    render(screenFrame({ navigation: focusSource(focused), route, children: <Text>Lists</Text> }));
    expect(screen.queryByText('Lists')).toBe(focused ? screen.getByText('Lists') : null);
  },
);

test('a screen that another covers is hidden from the screen reader, and back when it shows', () => {
  const navigation = focusSource(true);
  render(screenFrame({ navigation, route, children: <Text>Lists</Text> }));
  act(() => navigation.set(false));
  expect(screen.queryByText('Lists')).toBeNull();
  // Still found among hidden elements: covering the screen hides its content without unmounting
  // it.
  expect(screen.getByText('Lists', { includeHiddenElements: true })).toBeTruthy();
  act(() => navigation.set(true));
  expect(screen.getByText('Lists')).toBeTruthy();
});
