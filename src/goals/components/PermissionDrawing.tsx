import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Icon, Shadow, Spacing, Typo } from '@/components';
import { appName } from '@/core/config';

/** A picture of the system's permission dialog; its "Allow" does what the main button does. */
export function PermissionDrawing({ onAllow }: { onAllow: () => void }) {
  return (
    <View style={styles.box} testID="permission-drawing">
      <View style={styles.dialog}>
        <Text style={[Typo.bold, Typo.medium, styles.question]}>
          {`“${appName.displayName}” Would Like to Send You Notifications`}
        </Text>
        <View style={styles.halves}>
          <View style={[styles.half, styles.leftHalf]}>
            <Text style={[Typo.regular, Typo.medium, styles.deny]}>Don't Allow</Text>
          </View>
          <Pressable
            onPress={onAllow}
            style={styles.half}
            accessibilityRole="button"
            testID="permission-allow"
          >
            <Text style={[Typo.bold, Typo.medium, styles.allow]}>Allow</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.pointerRow}>
        <View style={styles.half} />
        <View style={[styles.half, styles.pointer]}>
          <Icon name="chevronUp" size={36} fill={Color.primary} testID="permission-pointer" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: Spacing.large },
  dialog: {
    ...Shadow.small,
    width: 270,
    borderRadius: 14,
    backgroundColor: Color.white,
    overflow: 'hidden',
  },
  question: { color: Color.title, textAlign: 'center', padding: Spacing.medium },
  halves: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Color.border },
  half: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  leftHalf: { borderRightWidth: 1, borderRightColor: Color.border },
  deny: { color: Color.mediumGrey },
  allow: { color: Color.primary },
  pointerRow: { width: 270, flexDirection: 'row' },
  pointer: { justifyContent: 'flex-start' },
});
