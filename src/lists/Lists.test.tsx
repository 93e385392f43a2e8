import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import { complete as completeChecklist } from '@/goals/checklistSlice';
import { fixtureWords } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { setCurrentList } from './listSlice';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => DatabaseManager.close());

describe('the Lists screen', () => {
  test('shows the six HSK lists with the words that finish each, and no theme list', async () => {
    // The content holds 151 of HSK 2's 152 words and, here, none of HSK 6.
    Vocab._create(
      Array.from({ length: 151 }, (_, i) => ({
        ...fixtureWords[0],
        id: `w${i}`,
        hanzi: String.fromCodePoint(0x4e00 + i),
        lists: ['hsk-2'],
      })),
    );
    renderScreen('Lists');
    expect(await screen.findByText('HSK 1')).toBeTruthy();
    expect(within(screen.getByTestId('list-row-hsk-2')).getByText('151 Words')).toBeTruthy();
    expect(within(screen.getByTestId('list-row-hsk-6')).getByText('0 Words')).toBeTruthy();
    expect(screen.getAllByTestId(/^list-row-/)).toHaveLength(6);
    expect(screen.queryByText('Food')).toBeNull();
  });

  test('a row opens its list; coming back closes it', async () => {
    const { store } = renderScreen('Lists');
    fireEvent.press(await screen.findByTestId('list-row-hsk-3'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ListDetail'));
    expect(store.getState().list).toMatchObject({ currentList: 'hsk-3', isParent: false });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(store.getState().list.currentList).toBeNull());
    expect(store.getState().list.isParent).toBe(true);
  });

  test('leaving before the wait is over keeps the list open', async () => {
    jest.useFakeTimers();
    try {
      const { store } = renderScreen('Lists', undefined, {
        prepare: (s) => {
          s.dispatch(completeChecklist());
          s.dispatch(setCurrentList('hsk-2'));
        },
      });
      // The screen gained focus, but the learner opens a list before interactions end.
      fireEvent.press(screen.getByTestId('list-row-hsk-2'));
      act(() => jest.runOnlyPendingTimers());
      expect(store.getState().list.currentList).toBe('hsk-2');
    } finally {
      jest.useRealTimers();
    }
  });
});
