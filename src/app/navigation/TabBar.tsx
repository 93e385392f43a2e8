import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Platform, View, type ViewProps } from 'react-native';

import { landmarkProps } from '@/components';

const KEYS = ['ArrowLeft', 'ArrowRight', 'Home', 'End'];

/** Arrow keys, Home and End move focus along the tabs, as in any tab list. */
function moveAlongTabs(event: { key: string; currentTarget: unknown; preventDefault(): void }) {
  if (!KEYS.includes(event.key)) return;
  const bar = event.currentTarget as HTMLElement;
  const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')];
  if (tabs.length === 0) return;
  const at = tabs.findIndex((tab) => tab === document.activeElement);
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? tabs.length - 1
        : (Math.max(0, at) + (event.key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length;
  event.preventDefault();
  tabs[next].focus();
}

/** The tab bar as the app's navigation landmark. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View
      {...landmarkProps('navigation')}
      aria-label="Main"
      // react-native-web hands the DOM's key events to a view's onKeyDown.
      {...(Platform.OS === 'web' ? ({ onKeyDown: moveAlongTabs } as unknown as ViewProps) : null)}
    >
      <BottomTabBar {...props} />
    </View>
  );
}
