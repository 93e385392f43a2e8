import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { appName } from '@/app/config';
import { navigationRef } from '@/app/navigationRef';

export type RootStackParamList = {
  Welcome: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Welcome() {
  return (
    <View style={styles.welcome} testID="welcome-screen">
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
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 34, fontWeight: '700', color: '#1F2430' },
  tagline: { marginTop: 8, fontSize: 16, color: '#5B6270', textAlign: 'center' },
});
