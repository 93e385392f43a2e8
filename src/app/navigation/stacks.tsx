import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPassword } from '@/account/ForgotPassword';
import { Login } from '@/account/Login';
import { Signup } from '@/account/Signup';
import type {
  AuthStackParamList,
  DictionaryStackParamList,
  FlashcardsStackParamList,
  ListsStackParamList,
  MeStackParamList,
  ReviewStackParamList,
} from '@/core/navigation/routes';
import { DictionarySearch } from '@/dictionary/DictionarySearch';
import { WordEntry } from '@/dictionary/WordEntry';
import { ListDetail } from '@/lists/ListDetail';
import { Lists } from '@/lists/Lists';
import { Profile } from '@/profile/Profile';
import { FlashcardsHome } from '@/srs/FlashcardsHome';
import { FlashcardsResults } from '@/srs/FlashcardsResults';
import { FlashcardsReviews } from '@/srs/FlashcardsReviews';

import { screenFrame } from './ScreenLayout';

const slide = { headerShown: false, animation: 'slide_from_right' } as const;

const ListsStack = createNativeStackNavigator<ListsStackParamList>();
const FlashcardsStack = createNativeStackNavigator<FlashcardsStackParamList>();
const DictionaryStack = createNativeStackNavigator<DictionaryStackParamList>();
const MeStack = createNativeStackNavigator<MeStackParamList>();
const ReviewStack = createNativeStackNavigator<ReviewStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

export function ListsTab() {
  return (
    <ListsStack.Navigator screenOptions={slide} screenLayout={screenFrame}>
      <ListsStack.Screen name="Lists" component={Lists} />
      <ListsStack.Screen name="ListDetail" component={ListDetail} />
      <ListsStack.Screen name="WordEntry" component={WordEntry} />
    </ListsStack.Navigator>
  );
}

export function FlashcardsTab() {
  return (
    <FlashcardsStack.Navigator screenOptions={slide} screenLayout={screenFrame}>
      <FlashcardsStack.Screen name="FlashcardsHome" component={FlashcardsHome} />
    </FlashcardsStack.Navigator>
  );
}

export function DictionaryTab() {
  return (
    <DictionaryStack.Navigator screenOptions={slide} screenLayout={screenFrame}>
      <DictionaryStack.Screen name="DictionarySearch" component={DictionarySearch} />
      <DictionaryStack.Screen name="DictionaryEntry" component={WordEntry} />
    </DictionaryStack.Navigator>
  );
}

export function MeTab() {
  return (
    <MeStack.Navigator screenOptions={slide} screenLayout={screenFrame}>
      <MeStack.Screen name="Profile" component={Profile} />
    </MeStack.Navigator>
  );
}

/** The review session: one card at a time, then the day's results, which fade in. */
export function ReviewStackNavigator() {
  return (
    <ReviewStack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenFrame}>
      <ReviewStack.Screen name="FlashcardsReviews" component={FlashcardsReviews} />
      <ReviewStack.Screen
        name="FlashcardsResults"
        component={FlashcardsResults}
        options={{ animation: 'fade' }}
      />
    </ReviewStack.Navigator>
  );
}

export function AuthStackNavigator() {
  return (
    <AuthStack.Navigator screenOptions={slide} screenLayout={screenFrame}>
      <AuthStack.Screen name="Signup" component={Signup} />
      <AuthStack.Screen name="Login" component={Login} />
      <AuthStack.Screen name="ForgotPassword" component={ForgotPassword} />
    </AuthStack.Navigator>
  );
}
