import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ChoiceList } from './layout/ChoiceList';
import { PageDots } from './layout/PageDots';
import { TabBarPreview } from './layout/TabBarPreview';
import { LoadingModal } from './LoadingModal';
import { LoadingView } from './LoadingView';
import { showToast, ToastHost } from './toast';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('LoadingView shows the large loader and its message', () => {
  render(<LoadingView message="Sync in progress." />);
  expect(screen.getByTestId('loader')).toHaveStyle({ width: 96, height: 96 });
  expect(screen.getByText('Sync in progress.')).toBeTruthy();
  expect(screen.getByTestId('loading-view')).toHaveStyle({ backgroundColor: '#159EDD' });
});

test('LoadingModal is drawn on the overlay host, not where it is placed', () => {
  render(
    <PortalProvider>
      <View testID="screen">
        <LoadingModal message="Loading account." />
      </View>
    </PortalProvider>,
  );
  expect(screen.getByText('Loading account.')).toBeTruthy();
  expect(screen.getByTestId('screen').findAllByProps({ testID: 'loading-modal' })).toHaveLength(0);
  expect(screen.getByTestId('loading-modal')).toBeTruthy();
});

describe('toasts', () => {
  const renderHost = () =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost />
      </SafeAreaProvider>,
    );

  test('showToast shows its text, and the close button hides it at once', () => {
    const hide = jest.spyOn(Toast, 'hide');
    renderHost();
    act(() => showToast('Password changed'));
    expect(screen.getByText('Password changed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toast-close'));
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });

  test('an absent text shows an empty toast rather than failing', () => {
    renderHost();
    act(() => showToast(undefined));
    expect(screen.getByTestId('toast')).toBeTruthy();
  });
});

test('ChoiceList reports the tapped label and puts dividers only between rows', () => {
  const onSelect = jest.fn();
  const { UNSAFE_root } = render(
    <ChoiceList
      title="Why?"
      choices={[
        { emoji: '✈️', label: 'Travel' },
        { emoji: '💼', label: 'Work' },
        { emoji: '🎓', label: 'School' },
      ]}
      onSelect={onSelect}
    />,
  );
  fireEvent.press(screen.getByText('Work'));
  expect(onSelect).toHaveBeenCalledWith('Work');
  const lines = UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' && [node.props.style].flat(3).some((s) => s && s.height === 1),
  );
  expect(lines).toHaveLength(2);
});

test('PageDots marks the current page, counted from 1', () => {
  render(<PageDots pageCount={3} current={2} />);
  expect(screen.getByTestId('page-dots-2')).toHaveStyle({ backgroundColor: '#159EDD' });
  expect(screen.getByTestId('page-dots-1')).toHaveStyle({ backgroundColor: '#E3E3E3' });
  expect(screen.queryByTestId('page-dots-4')).toBeNull();
});

test('TabBarPreview pictures the four tabs with "Flashcards" selected, below the safe area', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TabBarPreview />
    </SafeAreaProvider>,
  );
  // A picture, read as one name; its labels are not separate stops.
  expect(
    screen.getByLabelText('Picture of the tab bar: Lists, Flashcards (selected), Dictionary, Me'),
  ).toBeTruthy();
  expect(screen.queryByText('Lists')).toBeNull();
  const hidden = { includeHiddenElements: true };
  for (const label of ['Lists', 'Dictionary', 'Me']) {
    expect(screen.getByText(label, hidden)).toHaveStyle({ color: '#7A8086' });
  }
  expect(screen.getByText('Flashcards', hidden)).toHaveStyle({ color: '#159EDD' });
});
