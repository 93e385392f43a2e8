import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Spacing } from '@/components';
import { renderScreen, renderWithProviders } from '@/test-utils/renderWithProviders';
import { packageCharacter } from '@/test-utils/writingData';

import type { Point } from './matcher/geometry';
import { WritePad } from './pad/WritePad';
import { PRACTICE_RESET_MS, PracticeSheet, type PracticeSheetHandle } from './PracticeSheet';

jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));

const SIZE = Spacing.windowWidth;
const shi = packageCharacter('十');

/** A stroke's median traced densely on a pad of the window's width. */
function trace(median: readonly Point[]): Point[] {
  const dense = median.flatMap((p, i) =>
    i === 0
      ? [p]
      : Array.from({ length: 8 }, (_, k) => ({
          x: median[i - 1].x + ((p.x - median[i - 1].x) * (k + 1)) / 8,
          y: median[i - 1].y + ((p.y - median[i - 1].y) * (k + 1)) / 8,
        })),
  );
  return dense.map((p) => ({ x: ((p.x - 90) * SIZE) / 850, y: ((p.y - 90) * SIZE) / 850 }));
}

function writeStroke(index: number) {
  const [first, ...rest] = trace(shi.strokes[index].points);
  const last = rest[rest.length - 1];
  act(() => {
    fireGestureHandler(getByGestureTestId('practice-prompt-pad'), [
      { state: State.BEGAN, x: first.x, y: first.y },
      { state: State.ACTIVE, x: first.x, y: first.y },
      ...rest.map((p) => ({ x: p.x, y: p.y })),
      { state: State.END, x: last.x, y: last.y },
    ]);
  });
}

const strokesOnPad = () =>
  screen.queryByTestId('accepted-strokes') !== null ||
  screen.queryByTestId('accepted-stroke-latest') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the practice sheet', () => {
  function openSheet() {
    const sheet = createRef<PracticeSheetHandle>();
    renderWithProviders(<PracticeSheet ref={sheet} hanzi={shi} />);
    act(() => sheet.current?.open());
    return sheet;
  }

  test('a finished character empties the pad 500 ms later, every time it is written', async () => {
    openSheet();
    for (let round = 0; round < 3; round++) {
      writeStroke(0);
      writeStroke(1);
      act(() => jest.advanceTimersByTime(PRACTICE_RESET_MS - 1));
      expect(strokesOnPad()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(strokesOnPad()).toBe(false);
    }
  });

  test('hiding the guide in the middle of a character keeps the strokes already accepted', async () => {
    openSheet();
    expect(screen.getByLabelText('Hide the guide')).toBeOnTheScreen();
    writeStroke(0);
    fireEvent.press(screen.getByTestId('practice-guide'));
    expect(screen.getByLabelText('Show the guide')).toBeOnTheScreen();
    expect(strokesOnPad()).toBe(true);
    writeStroke(1);
    await act(async () => jest.advanceTimersByTime(PRACTICE_RESET_MS));
    expect(strokesOnPad()).toBe(false);
  });

  test.each(['practice-close', 'practice-sheet-dim'])('%s closes it; it opens again', (id) => {
    const sheet = openSheet();
    expect(screen.getByTestId('practice-close')).toHaveAccessibleName('Close');
    fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('practice-sheet')).toBeNull();
    act(() => sheet.current?.open());
    expect(screen.getByTestId('practice-sheet')).toBeOnTheScreen();
  });
});

describe('brush style', () => {
  test('"Pen" changes the try-out pad at once and is still chosen when the screen opens again', () => {
    const { store, unmount } = renderScreen('InkSettings');
    expect(screen.getByText('Choose the brush style for writing')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(WritePad).props.inkType).toBe('pencil');
    fireEvent.press(screen.getByTestId('ink-type-pen'));
    expect(screen.UNSAFE_getByType(WritePad).props.inkType).toBe('pen');
    // Not signed in: the choice stays on the phone.
    expect(store.getState().user.inkType).toBe('pen');
    expect(store.getState().auth.isLoggedIn).toBe(false);
    unmount();
    renderScreen('InkSettings', undefined, { store });
    expect(screen.UNSAFE_getByType(WritePad).props.inkType).toBe('pen');
    expect(screen.getByTestId('ink-type-pen')).toBeSelected();
  });
});
