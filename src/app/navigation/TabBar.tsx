import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { arrowKeyProps, landmarkProps } from '@/components';

/** The tab bar as the app's navigation landmark; arrow keys move along its tabs. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View
      {...landmarkProps('navigation')}
      aria-label="Main"
      {...arrowKeyProps('horizontal', '[role="tab"]')}
    >
      <BottomTabBar {...props} />
    </View>
  );
}
