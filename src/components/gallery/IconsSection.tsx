import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/ICONS';
import { ICONS } from '../icons/ICONS';
import { Color, Spacing, Typo } from '../theme';
import { Section } from './GallerySection';

export function IconsSection() {
  return (
    <Section title="Icons">
      <View style={styles.icons} testID="gallery-icons">
        {(Object.keys(ICONS) as IconName[]).map((name) => (
          <View key={name} style={styles.iconCell}>
            <Icon name={name} size={32} fill={Color.primary} testID={`icon-${name}`} />
            <Text style={[Typo.regular, Typo.xxSmall, { color: Color.subtitle }]}>{name}</Text>
          </View>
        ))}
        <View style={styles.iconCell}>
          <Icon name="no-such-icon" size={32} testID="icon-unknown" style={styles.outline} />
          <Text style={[Typo.regular, Typo.xxSmall, { color: Color.subtitle }]}>unknown</Text>
        </View>
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '20%', alignItems: 'center', marginBottom: Spacing.small },
  outline: { borderWidth: 1, borderColor: Color.border },
});
