import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { appName } from '@/app/config';
import { navigationRef } from '@/app/navigationRef';
import { Color, LogoBadge, Typo } from '@/components';

export type RootStackParamList = {
  Welcome: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Welcome() {
  return (
    <View style={styles.welcome} testID="welcome-screen">
      <LogoBadge size={88} />
      <Text style={styles.title} accessibilityRole="header">
        {appName.displayName}
      </Text>
      <Text style={styles.tagline}>Learn the HSK words, one stroke at a time.</Text>
    </View>
  );
}

/** The app's screens. */
export function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={Welcome} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  welcome: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.background,
  },
  title: { ...Typo.xLarge, ...Typo.bold, color: Color.title, marginTop: 20 },
  tagline: {
    ...Typo.medium,
    ...Typo.regular,
    marginTop: 8,
    color: Color.subtitle,
    textAlign: 'center',
  },
});
