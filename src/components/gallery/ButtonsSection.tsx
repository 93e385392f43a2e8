import { useState } from 'react';
import { Text } from 'react-native';

import { BaseButton } from '../buttons/BaseButton';
import { Button } from '../buttons/Button';
import { IconButton } from '../buttons/IconButton';
import { PlayButton } from '../buttons/PlayButton';
import { SocialButton } from '../buttons/SocialButton';
import { Color, Typo } from '../theme';
import { galleryStyles as styles, Row, Section } from './GallerySection';

export function ButtonsSection() {
  const [playing, setPlaying] = useState(false);
  const [presses, setPresses] = useState(0);

  return (
    <Section title="Buttons">
      <Button
        title="Start learning"
        onPress={() => setPresses((n) => n + 1)}
        testID="button-primary"
      />
      <Text testID="button-presses" style={[Typo.regular, Typo.small]}>
        Presses: {presses}
      </Text>
      <Button title="Practise" icon="pencil" style={styles.gap} />
      <Button title="Secondary" type="secondary" style={styles.gap} />
      <Button title="Loading" loading style={styles.gap} testID="button-loading" />
      <Button title="Disabled" disabled style={styles.gap} />
      <Button title="Custom fill" fill={Color.completion} color={Color.white} style={styles.gap} />
      <Row>
        <IconButton icon="sound" />
        <IconButton icon="random" active />
        <IconButton icon="share" size={44} active />
        <IconButton icon="share" size={44} loading />
        <PlayButton playing={playing} onPress={() => setPlaying((p) => !p)} />
        <BaseButton vibrate onPress={() => setPresses((n) => n + 1)}>
          <Text style={[Typo.bold, Typo.medium, { color: Color.primary }]}>Base</Text>
        </BaseButton>
      </Row>
      <SocialButton type="appleSignin" style={styles.gap} />
      <SocialButton type="appleSignup" style={styles.gap} />
      <SocialButton type="googleSignin" style={styles.gap} />
      <SocialButton type="googleSignup" style={styles.gap} />
    </Section>
  );
}
