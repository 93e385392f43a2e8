import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

export type ArrowOrientation = 'horizontal' | 'vertical';

const CONTROLS = '[role="button"], [role="tab"], button';

type KeyEvent = { key: string; currentTarget: unknown; preventDefault(): void };

/**
 * Arrow keys (and Home, End) move focus between the group's controls in their order on screen,
 * wrapping at the ends; Enter or Space then presses the one with focus.
 */
export function arrowKeyProps(orientation: ArrowOrientation, selector = CONTROLS): ViewProps {
  const [back, forward] =
    orientation === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  const onKeyDown = (event: KeyEvent) => {
    if (![back, forward, 'Home', 'End'].includes(event.key)) return;
    const group = event.currentTarget as HTMLElement;
    const items = [...group.querySelectorAll<HTMLElement>(selector)].filter(
      (item) => item.getAttribute('aria-disabled') !== 'true' && item.tabIndex >= 0,
    );
    if (items.length === 0) return;
    const at = items.findIndex((item) => item === document.activeElement);
    let next: number;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    else next = (at + (event.key === forward ? 1 : at < 0 ? 0 : -1) + items.length) % items.length;
    event.preventDefault();
    items[next].focus();
  };
  // react-native-web hands the DOM's key events to a view's onKeyDown.
  return { onKeyDown } as unknown as ViewProps;
}

function typingInField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * Calls `keys[event.key]` for a key pressed anywhere on the page while `enabled`, unless the
 * learner is typing in a field, holds a modifier, or a dialog is open over the screen; with a
 * `scope`, only while that view is shown (not on a screen that is covered or in another tab).
 */
export function useKeyShortcuts(
  keys: Record<string, () => void>,
  enabled = true,
  scope?: RefObject<HostInstance | null>,
): void {
  const latest = useRef(keys);
  latest.current = keys;
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || typingInField(event.target)) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const element = scope?.current as unknown as HTMLElement | null | undefined;
      if (
        scope &&
        (!element || element.closest('[inert]') || element.getClientRects().length === 0)
      )
        return;
      const action = latest.current[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled, scope]);
}
