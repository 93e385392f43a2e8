import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Color, Typo } from '@/components';

/** Stands in for a screen still to be built: names it, and offers a way back. */
export function PlannedScreen({ name }: { name: string }) {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`planned-${route.name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.text}>This screen is on its way.</Text>
      {navigation.canGoBack() ? (
        <Button title="Back" onPress={() => navigation.goBack()} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.background,
  },
  title: { ...Typo.large, ...Typo.bold, color: Color.title },
  text: { ...Typo.medium, ...Typo.regular, color: Color.subtitle, marginTop: 8 },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
