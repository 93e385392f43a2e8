import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectIsLoggedIn } from '@/account';
import { useOnlineGuard } from '@/account/ui';
import { BackAction, Button, Color, Header, Icon, showToast, Spacing, Typo } from '@/components';
import { FittingSheet } from '@/components/FittingSheet';
import { rejectionMessage } from '@/core/asyncReducers';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MainStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useLearnerData } from '@/core/useLearnerData';
import { getList } from '@/lists';
import { CalendarBadge } from '@/lists/ui';
import { selectReviewLimit, updateReviewLimit } from '@/srs';
import { ReviewLimitPicker } from '@/srs/ui';

import { markChecklist } from './checklistSlice';
import { GoalPresets } from './components/GoalPresets';
import { LevelList } from './components/LevelList';
import { listFinishingEstimate } from './goalEstimate';
import {
  resetEditGoal,
  selectEditGoal,
  selectIsLoading,
  updateEditGoal,
  updateGoal,
} from './goalSlice';

/** "Pick your daily goal": four presets and when the chosen list would be finished at each. */
export function Goal() {
  const dispatch = useAppDispatch();
  const { navigate, goBack } = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { params } = useRoute<RouteProp<MainStackParamList, 'Goal'>>();
  const editGoal = useAppSelector(selectEditGoal);
  const loading = useAppSelector(selectIsLoading);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const isOnline = useOnlineGuard();
  const [listId, setListId] = useState(() => (getList(params?.listId) ? params!.listId! : 'hsk-1'));
  const [choosingLevel, setChoosingLevel] = useState(false);
  const savedLimit = useAppSelector(selectReviewLimit);
  // Like the goal, a new limit is kept only when saved.
  const [editLimit, setEditLimit] = useState(savedLimit);

  // Undefined only for the moment a busy browser database needs to answer.
  const estimate = useLearnerData(
    () => listFinishingEstimate(listId, editGoal),
    [listId, editGoal],
  ).data;

  // An unsaved choice goes with the screen, however it is left.
  useEffect(() => () => void dispatch(resetEditGoal()), [dispatch]);

  const save = async () => {
    if (!isOnline()) return;
    if (!isLoggedIn) {
      navigate('Auth');
      return;
    }
    const result = await dispatch(updateGoal(editGoal));
    if (updateGoal.rejected.match(result)) {
      showToast(rejectionMessage(result));
      return;
    }
    if (editLimit !== savedLimit) {
      const saved = await dispatch(updateReviewLimit(editLimit));
      if (updateReviewLimit.rejected.match(saved)) {
        showToast(rejectionMessage(saved));
        return;
      }
    }
    dispatch(markChecklist('goal')).catch(() => undefined);
    goBack();
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="goal">
      <Header>
        <BackAction type="close" onPress={goBack} testID="goal-close" />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[Typo.bold, Typo.xLarge, styles.title]}>Pick your daily goal</Text>
        <GoalPresets selected={editGoal} onSelect={(value) => dispatch(updateEditGoal(value))} />
        <View style={styles.estimate} testID="goal-estimate">
          {estimate && <CalendarBadge date={estimate.date} testID="goal-finish-date" />}
          <View style={styles.estimateText}>
            <Text style={[Typo.bold, Typo.medium, styles.remaining]} testID="goal-remaining">
              {estimate?.remainingText}
            </Text>
            <Pressable
              onPress={() => setChoosingLevel(true)}
              style={styles.level}
              accessibilityRole="button"
              testID="goal-level"
              hitSlop={8}
            >
              <Text style={[Typo.regular, Typo.small, styles.levelName]}>
                {getList(listId)?.name ?? listId}
              </Text>
              <Icon name="chevronDown" size={16} fill={Color.subtitle} />
            </Pressable>
          </View>
        </View>
        <ReviewLimitPicker limit={editLimit} onChange={setEditLimit} />
      </ScrollView>
      <Button
        title="Save"
        icon={isLoggedIn ? undefined : 'lock'}
        loading={loading}
        onPress={() => void save()}
        testID="goal-save"
        style={[styles.button, { marginBottom: Spacing.inset + insets.bottom }]}
      />
      {choosingLevel ? (
        <FittingSheet onClose={() => setChoosingLevel(false)} testID="level-sheet">
          <LevelList
            selected={listId}
            onSelect={(id) => {
              setListId(id);
              setChoosingLevel(false);
            }}
          />
        </FittingSheet>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingHorizontal: Spacing.inset, paddingBottom: Spacing.large },
  title: { color: Color.title, marginVertical: Spacing.medium },
  estimate: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.large },
  estimateText: { flex: 1, marginLeft: Spacing.medium },
  remaining: { color: Color.title },
  level: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xSmall },
  levelName: { color: Color.subtitle, marginRight: Spacing.xSmall },
  button: { marginHorizontal: Spacing.inset },
});
