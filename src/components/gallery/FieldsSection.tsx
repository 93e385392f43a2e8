import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '../buttons/BaseButton';
import { Checkbox } from '../fields/Checkbox';
import { SearchInput } from '../fields/SearchInput';
import { TextInput } from '../fields/TextInput';
import { Spacing } from '../theme';
import { Row, Section } from './GallerySection';

export function FieldsSection() {
  const [checked, setChecked] = useState(true);
  const [search, setSearch] = useState('');

  return (
    <Section title="Fields">
      <TextInput type="name" label="Name" placeholder="Your name" />
      <TextInput type="email" label="Email" placeholder="you@example.com" />
      <TextInput
        type="password"
        label="Password"
        placeholder="Password"
        action={{ label: 'Forgot?', onPress: () => undefined }}
        error
      />
      <View style={styles.searchBox}>
        <SearchInput
          testID="gallery-search"
          placeholder="Search"
          value={search}
          onChangeText={setSearch}
          onCancel={() => setSearch('')}
        />
      </View>
      <Row>
        <BaseButton onPress={() => setChecked((c) => !c)}>
          <Checkbox checked={checked} testID="checkbox-live" />
        </BaseButton>
        <Checkbox />
        <Checkbox checked size={40} />
      </Row>
    </Section>
  );
}

const styles = StyleSheet.create({
  searchBox: { marginVertical: Spacing.medium },
});
