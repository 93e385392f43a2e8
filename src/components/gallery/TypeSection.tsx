import { Text } from 'react-native';

import { Color, Typo } from '../theme';
import { Section } from './GallerySection';

export function TypeSection() {
  return (
    <Section title="Type">
      {(['xxSmall', 'xSmall', 'small', 'medium', 'large', 'xLarge'] as const).map((size) => (
        <Text key={size} style={[Typo.bold, Typo[size]]}>
          {size} bold
        </Text>
      ))}
      <Text style={[Typo.regular, Typo.medium, { color: Color.subtitle }]}>
        medium regular subtitle
      </Text>
    </Section>
  );
}
