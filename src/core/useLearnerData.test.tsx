/*
 * Checks when the learner-data hook reads again after a change is announced: at once while its
 * screen is showing, but only on return if another screen covers it. A counting mock stands in for
 * the read, and a two-screen native stack does the covering.
 */
import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { noteLearnerDataChanged } from '@/db/learnerDataChanges';

import { useLearnerData } from './useLearnerData';

const reads = jest.fn();

function Home() {
  const count = useLearnerData(() => reads(), []).data;
  return <Text testID="home">{String(count)}</Text>;
}

function Cover() {
  return <Text testID="cover">cover</Text>;
}

type Routes = { Home: undefined; Cover: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Filled in by `Probe` on render, so the test can navigate from outside the tree.
 */
let navigation: NavigationProp<Routes> | undefined;

function Probe() {
  navigation = useNavigation<NavigationProp<Routes>>();
  return null;
}

/**
 * `Probe` is kept apart from `Home` because `useNavigation` needs a navigator, and the first test
 * renders `Home` without one.
 */
function HomeWithProbe() {
  return (
    <>
      <Probe />
      <Home />
    </>
  );
}

describe('useLearnerData', () => {
  test('outside a navigator every change is read again', () => {
    reads.mockReturnValue(1);
    render(<Home />);
    expect(reads).toHaveBeenCalledTimes(1);
    act(() => noteLearnerDataChanged());
    expect(reads).toHaveBeenCalledTimes(2);
  });

  test('a covered screen reads nothing while covered, and once when shown again', async () => {
    let n = 0;
    // Clears the earlier test's calls and return value; each read then returns its own ordinal, so
    // the text shown equals the number of reads.
    reads.mockReset().mockImplementation(() => ++n);
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeWithProbe} />
          <Stack.Screen name="Cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByTestId('home')).toHaveTextContent('1');
    act(() => noteLearnerDataChanged());
    expect(screen.getByTestId('home')).toHaveTextContent('2');

    act(() => navigation?.navigate('Cover'));
    await screen.findByTestId('cover');
    // Counted only once the cover is up, so reads made before that do not matter.
    const beforeChanges = reads.mock.calls.length;
    // A separate `act` for each change keeps the five from being batched into one update.
    for (let i = 0; i < 5; i++) act(() => noteLearnerDataChanged());
    expect(reads).toHaveBeenCalledTimes(beforeChanges);

    act(() => navigation?.goBack());
    await act(async () => undefined);
    // Five missed changes cost a single read.
    expect(reads).toHaveBeenCalledTimes(beforeChanges + 1);
    expect(screen.getByTestId('home')).toHaveTextContent(String(beforeChanges + 1));
  });
});
