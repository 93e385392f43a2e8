import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { Icon, type IconName } from '@/components';
import { useAppSelector } from '@/core/hooks';
import type { HomeTabParamList } from '@/core/navigation/routes';
import { readUnlessBusy, useRetryWhileBusy } from '@/db/busyRetry';
import { DatabaseManager } from '@/db/DatabaseManager';
import { selectChecklistCompleted } from '@/goals/checklistSlice';
import { useCardsChanged } from '@/lists/useCardsChanged';
import { Flashcard } from '@/srs/Flashcard';

import { DictionaryTab, FlashcardsTab, ListsTab, MeTab } from './stacks';

const Tab = createBottomTabNavigator<HomeTabParamList>();

// In a browser the badge, placed against the icon's narrow box, is only as wide as that box
// allows and cuts a count of three digits to "1…"; it takes the width its number needs.
const BADGE_STYLE = Platform.select<TextStyle | undefined>({
  web: { width: 'max-content' as unknown as number, maxWidth: 'none' as unknown as number },
  default: undefined,
});

export const TAB_TINT = { active: '#159EDD', inactive: '#65676B' } as const;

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
export function flashcardsBadge(): number | undefined {
  // Nothing to count before the user database opens.
  if (!DatabaseManager.get('user')) return undefined;
  if (Flashcard.getLearned().length < BADGE_MIN_LEARNED) return undefined;
  const due = Flashcard.getDue().length;
  return due === 0 ? undefined : due;
}

/** The tab bar; a learner who has not finished the checklist starts on "Me". */
export function HomeTabs() {
  const checklistCompleted = useAppSelector(selectChecklistCompleted);
  const [lastUpdate, lastFetch, queue] = useCardsChanged();
  // A busy browser database turns the counts away for a moment; they are read again shortly.
  const retry = useState(0);
  const counted = useMemo(
    () => readUnlessBusy(() => ({ badge: flashcardsBadge() })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- these stand for the user database
    [lastUpdate, lastFetch, queue, retry[0]],
  );
  useRetryWhileBusy(counted === undefined, retry);
  const badge = counted?.badge;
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
      <Tab.Screen
        name="Flashcards"
        component={FlashcardsTab}
        options={{
          tabBarBadge: badge,
          tabBarBadgeStyle: BADGE_STYLE,
          tabBarButtonTestID: 'tab-Flashcards',
        }}
      />
      <Tab.Screen name="Dictionary" component={DictionaryTab} />
      <Tab.Screen name="Me" component={MeTab} />
    </Tab.Navigator>
  );
}
