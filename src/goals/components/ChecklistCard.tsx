import { Fragment } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Checkbox, Color, Divider, headingProps, Spacing, Surface, Typo } from '@/components';
import { useAppSelector } from '@/core/hooks';
import { type Flag, selectChecklistCompleted } from '@/goals/checklistSlice';
import { type ChecklistItem, useProfileChecklist } from '@/goals/profileChecklist';

export interface ChecklistProps {
  title: string;
  items: readonly ChecklistItem[];
  /** Open items report their id when tapped; without it no row responds. */
  onPress?: (id: Flag) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The getting-started steps as a card: a header with the count done, then a row per step. */
export function Checklist({ title, items, onPress, style, testID = 'checklist' }: ChecklistProps) {
  const done = items.filter((item) => item.completed).length;
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.header}>
        <Text {...headingProps(2)} style={[Typo.bold, Typo.large, styles.headerText]}>
          {title}
        </Text>
        {/* Bold at this size it is large text, which white on the brand blue may be. */}
        <Text style={[Typo.bold, Typo.large, styles.headerText]} testID={`${testID}-progress`}>
          {done} / {items.length}
        </Text>
      </View>
      {items.map((item, index) => (
        <Fragment key={item.id}>
          <Pressable
            // One control per step: a checkbox named by the step, which opens where it is done.
            accessibilityRole="checkbox"
            accessibilityLabel={item.title}
            accessibilityHint={item.completed ? undefined : 'Opens this step'}
            accessibilityState={{ checked: item.completed, disabled: item.completed || !onPress }}
            aria-checked={item.completed}
            disabled={item.completed || !onPress}
            onPress={() => onPress?.(item.id)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`${testID}-item-${item.id}`}
          >
            <Checkbox checked={item.completed} size={24} decorative />
            <Text
              style={[
                Typo.regular,
                Typo.medium,
                styles.itemTitle,
                item.completed && styles.itemDone,
              ]}
            >
              {item.title}
            </Text>
          </Pressable>
          {index < items.length - 1 ? <Divider /> : null}
        </Fragment>
      ))}
    </View>
  );
}

function ProfileChecklist({ style }: { style?: StyleProp<ViewStyle> }) {
  const completed = useAppSelector(selectChecklistCompleted);
  const { items, open } = useProfileChecklist();
  if (completed) return null;
  return <Checklist title="Checklist" items={items} onPress={open} style={style} />;
}

export type ChecklistCardProps = Partial<ChecklistProps>;

/**
 * The checklist card. Without `items` it is the learner's own, open steps leading to the screen
 * that does them, and it shows nothing once the checklist is completed.
 */
export function ChecklistCard({ items, title = 'Checklist', ...rest }: ChecklistCardProps) {
  if (!items) return <ProfileChecklist style={rest.style} />;
  return <Checklist title={title} items={items} {...rest} />;
}

const styles = StyleSheet.create({
  card: { ...Surface.card, overflow: 'hidden', marginHorizontal: Spacing.inset },
  header: {
    backgroundColor: Color.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.inset,
    paddingVertical: Spacing.small + Spacing.xSmall,
  },
  headerText: { color: Color.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    paddingVertical: Spacing.small + Spacing.xSmall,
    backgroundColor: Color.white,
  },
  pressed: { opacity: 0.6 },
  itemTitle: { color: Color.title, marginLeft: Spacing.small, flex: 1 },
  itemDone: { color: Color.subtitle, textDecorationLine: 'line-through' },
});
