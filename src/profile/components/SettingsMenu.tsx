import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Color, Divider, Icon, type IconName, Spacing, Surface, Typo } from '@/components';

export type SettingsRow =
  | { kind: 'link'; label: string; icon?: IconName; onPress: () => void }
  | { kind: 'switch'; label: string; value: boolean; onChange: (value: boolean) => void };

export type SettingsGroup = { title: string; rows: SettingsRow[] };

function rowID(label: string): string {
  return `setting-${label.toLowerCase().replace(/[^a-z]+/g, '-')}`;
}

function Row({ row }: { row: SettingsRow }): ReactNode {
  if (row.kind === 'switch') {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{row.label}</Text>
        <Switch
          testID={rowID(row.label)}
          accessibilityLabel={row.label}
          value={row.value}
          onValueChange={row.onChange}
          trackColor={{ false: Color.track, true: Color.primary }}
          // The web's default thumb follows the track colour and vanishes on primary.
          thumbColor={Color.white}
          {...({ activeThumbColor: Color.white } as object)}
        />
      </View>
    );
  }
  return (
    <Pressable
      testID={rowID(row.label)}
      accessibilityRole="button"
      onPress={row.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{row.label}</Text>
      <Icon name={row.icon ?? 'chevronRight'} size={24} fill={Color.primary} />
    </Pressable>
  );
}

/** Groups of settings, each a title over a card of rows. */
export function SettingsMenu({ groups }: { groups: SettingsGroup[] }) {
  return (
    <View>
      {groups.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={styles.title}>{group.title}</Text>
          <View style={[Surface.card, styles.card]}>
            {group.rows.map((row, index) => (
              <Fragment key={row.label}>
                {index > 0 ? <Divider /> : null}
                <Row row={row} />
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: Spacing.large },
  title: { ...Typo.large, ...Typo.bold, color: Color.title, marginBottom: Spacing.small },
  card: { overflow: 'hidden' },
  row: {
    height: 52,
    paddingHorizontal: Spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: Color.background },
  label: { ...Typo.medium, ...Typo.regular, color: Color.subtitle, flex: 1 },
});
