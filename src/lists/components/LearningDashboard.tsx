import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Color, ProgressBar, Spacing, Surface, Tooltip, Typo } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { completeFtu, selectFtu } from '@/goals';

import { CalendarBadge } from './CalendarBadge';

export type LearningDashboardProps = {
  learnedToday: number;
  goal: number;
  expectedDate: Date;
  isLoggedIn: boolean;
  onLearn: () => void;
  onEditGoal: () => void;
};

/**
 * The learn button, the finishing date and today's progress, with three first-time hints that
 * come one after the other: the date, then the daily goal, then the learn button.
 */
export function LearningDashboard({
  learnedToday,
  goal,
  expectedDate,
  isLoggedIn,
  onLearn,
  onEditGoal,
}: LearningDashboardProps) {
  const dispatch = useAppDispatch();
  const completionDateSeen = useAppSelector(selectFtu('completionDate'));
  const dailyGoalSeen = useAppSelector(selectFtu('dailyGoal'));
  const learnWordsSeen = useAppSelector(selectFtu('learnWords'));
  return (
    <View style={styles.card} testID="learning-dashboard">
      <Tooltip
        testID="hint-learn"
        isVisible={completionDateSeen && dailyGoalSeen && !learnWordsSeen}
        text="Now is THE time to learn new words!"
        placement="bottom"
        onClose={() => dispatch(completeFtu('learnWords'))}
      >
        <Button
          testID="learn-button"
          title={learnedToday === 0 ? 'Start learning' : 'Learn next word'}
          icon={isLoggedIn ? undefined : 'lock'}
          onPress={onLearn}
        />
      </Tooltip>
      <View style={styles.row}>
        <Tooltip
          testID="hint-date"
          isVisible={!completionDateSeen}
          text="Estimate when you'll complete this list"
          placement="bottom"
          onClose={() => dispatch(completeFtu('completionDate'))}
        >
          <CalendarBadge date={expectedDate} style={styles.calendar} testID="expected-date" />
        </Tooltip>
        <Tooltip
          testID="hint-goal"
          isVisible={completionDateSeen && !dailyGoalSeen}
          text="Set your daily goal to learn faster"
          placement="bottom"
          onClose={() => dispatch(completeFtu('dailyGoal'))}
          style={styles.goalWrap}
        >
          <View style={styles.goal}>
            <View style={styles.goalTitle}>
              <Text style={[Typo.bold, Typo.small, styles.title]}>Daily goal</Text>
              <Pressable
                testID="edit-goal"
                accessibilityRole="link"
                onPress={onEditGoal}
                hitSlop={8}
              >
                <Text style={[Typo.bold, Typo.small, styles.edit]}>Edit</Text>
              </Pressable>
            </View>
            <View style={styles.progress}>
              <ProgressBar
                progress={goal > 0 ? learnedToday / goal : 0}
                label="Today's goal"
                valueText={`${learnedToday} of ${goal} words`}
                height={12}
                style={styles.bar}
                testID="goal-progress"
              />
              <Text style={[Typo.regular, Typo.small, styles.count]}>
                {`${learnedToday} / ${goal} Words`}
              </Text>
            </View>
          </View>
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...Surface.card, padding: Spacing.inset, marginTop: Spacing.medium },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.medium },
  calendar: { width: 64, height: 64 },
  goalWrap: { flex: 1, marginLeft: Spacing.medium },
  goal: { height: 64, backgroundColor: Color.white, justifyContent: 'center' },
  goalTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Color.title },
  edit: { color: Color.primaryText },
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xSmall },
  bar: { width: 96 },
  count: { color: Color.subtitle, marginLeft: Spacing.small },
});
