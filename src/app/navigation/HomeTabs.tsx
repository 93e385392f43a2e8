import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, type TextStyle } from 'react-native';

import { Color, Icon, type IconName, WRAP_TEXT } from '@/components';
import { useAppSelector } from '@/core/hooks';
import type { HomeTabParamList } from '@/core/navigation/routes';
import { useLearnerData } from '@/core/useLearnerData';
import { DatabaseManager } from '@/db/DatabaseManager';
import { selectChecklistCompleted } from '@/goals/checklistSlice';
import { type DailyLimit, dueSummary } from '@/srs/dailyLimit';
import { Flashcard } from '@/srs/Flashcard';
import { useDailyLimit } from '@/srs/useDailyLimit';

import { navigatorFrame } from './ScreenLayout';
import { DictionaryTab, FlashcardsTab, ListsTab, MeTab } from './stacks';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<HomeTabParamList>();

// In a browser the badge, placed against the icon's narrow box, is only as wide as that box
// allows and cuts a count of three digits to "1…"; it takes the width its number needs.
// Its red is the darker text shade, so the white count stays readable.
const BADGE_STYLE = Platform.select<TextStyle>({
  web: {
    width: 'max-content' as unknown as number,
    maxWidth: 'none' as unknown as number,
    backgroundColor: Color.redText,
  },
  default: { backgroundColor: Color.redText },
});

// The active tab's label is small text: the darker shade of the brand blue.
export const TAB_TINT = { active: Color.primaryText, inactive: '#65676B' } as const;

const TAB_ICONS: Record<keyof HomeTabParamList, IconName> = {
  Lists: 'list',
  Flashcards: 'flashcards',
  Dictionary: 'translate',
  Me: 'me',
};

/** Learned words (one `write` card each) before the Flashcards tab counts due cards. */
export const BADGE_MIN_LEARNED = 5;

/**
 * The Flashcards tab's badge: the number of due cards, once the learner has learned enough words
 * for reviews to matter; undefined (no badge) otherwise or when nothing is due.
 */
export function flashcardsBadge(limit: DailyLimit | null = null): number | undefined {
  // Nothing to count before the user database opens.
  if (!DatabaseManager.get('user')) return undefined;
  if (Flashcard.getLearned().length < BADGE_MIN_LEARNED) return undefined;
  // Under a daily review limit, the cards today's session holds.
  const due = limit ? dueSummary(limit).due : Flashcard.getDue().length;
  return due === 0 ? undefined : due;
}

/** The tab bar; a learner who has not finished the checklist starts on "Me". */
export function HomeTabs() {
  const checklistCompleted = useAppSelector(selectChecklistCompleted);
  const limit = useDailyLimit();
  const badge = useLearnerData(() => flashcardsBadge(limit), [limit]).data;
  return (
    <Tab.Navigator
      initialRouteName={checklistCompleted ? 'Lists' : 'Me'}
      screenLayout={navigatorFrame}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: TAB_TINT.active,
        tabBarInactiveTintColor: TAB_TINT.inactive,
        // Where text is large for the window the labels would be cut: icons alone, each still
        // named by its label.
        tabBarShowLabel: !WRAP_TEXT,
        // Without its label the tab's name comes from nothing it shows.
        tabBarAccessibilityLabel: WRAP_TEXT ? route.name : undefined,
        tabBarIcon: ({ color, size }) => (
          <Icon name={TAB_ICONS[route.name]} fill={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Lists" component={ListsTab} />
      <Tab.Screen
        name="Flashcards"
        component={FlashcardsTab}
        options={{
          tabBarBadge: badge,
          tabBarAccessibilityLabel: WRAP_TEXT
            ? badge
              ? `Flashcards, ${badge} due`
              : 'Flashcards'
            : undefined,
          tabBarBadgeStyle: BADGE_STYLE,
          tabBarButtonTestID: 'tab-Flashcards',
        }}
      />
      <Tab.Screen name="Dictionary" component={DictionaryTab} />
      <Tab.Screen name="Me" component={MeTab} />
    </Tab.Navigator>
  );
}
