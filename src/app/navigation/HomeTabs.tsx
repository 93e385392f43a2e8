import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useAppSelector } from '@/app/hooks';
import { Icon, type IconName } from '@/components';
import { selectChecklistCompleted } from '@/goals/checklistSlice';

import type { HomeTabParamList } from './routes';
import { DictionaryTab, FlashcardsTab, ListsTab, MeTab } from './stacks';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export const TAB_TINT = { active: '#159EDD', inactive: '#65676B' } as const;

const TAB_ICONS: Record<keyof HomeTabParamList, IconName> = {
  Lists: 'list',
  Flashcards: 'flashcards',
  Dictionary: 'translate',
  Me: 'me',
};

/** The tab bar; a learner who has not finished the checklist starts on "Me". */
export function HomeTabs() {
  const checklistCompleted = useAppSelector(selectChecklistCompleted);
  return (
    <Tab.Navigator
      initialRouteName={checklistCompleted ? 'Lists' : 'Me'}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: TAB_TINT.active,
        tabBarInactiveTintColor: TAB_TINT.inactive,
        tabBarIcon: ({ color, size }) => (
          <Icon name={TAB_ICONS[route.name]} fill={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Lists" component={ListsTab} />
      <Tab.Screen name="Flashcards" component={FlashcardsTab} />
      <Tab.Screen name="Dictionary" component={DictionaryTab} />
      <Tab.Screen name="Me" component={MeTab} />
    </Tab.Navigator>
  );
}
