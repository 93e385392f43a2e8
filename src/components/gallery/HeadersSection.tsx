import { StyleSheet, Text, View } from 'react-native';

import { Header } from '../header/Header';
import { LogoBadge } from '../header/LogoBadge';
import { Divider } from '../layout/Divider';
import { ProgressBar } from '../progress/ProgressBar';
import { Surface } from '../theme';
import { Row, Section } from './GallerySection';

/** `progress` is the one the Progress section sets, shown in a header's bar. */
export function HeadersSection({ progress }: { progress: number }) {
  return (
    <Section title="Headers">
      <View style={styles.card}>
        <Header testID="header-full">
          <Header.BackAction label="Dictionary" onPress={() => undefined} />
          <Header.Content title="Word" />
          <Header.Action label="Share" icon="share" onPress={() => undefined} />
          <Text>Not a slot</Text>
        </Header>
        <Divider />
        <Header>
          <Header.BackAction type="close" />
          <Header.Content
            component={<ProgressBar progress={progress} style={styles.headerBar} />}
          />
          <Header.Action loading />
        </Header>
        <Divider />
        <Header>
          <Header.BackAction label="Back" />
          <Header.Content title="Settings" />
          <Header.Action icon="search" />
        </Header>
      </View>
      <Row>
        <LogoBadge />
        <LogoBadge size={36} />
      </Row>
    </Section>
  );
}

const styles = StyleSheet.create({
  card: { ...Surface.card, overflow: 'hidden' },
  headerBar: { width: 160 },
});
