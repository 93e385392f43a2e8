import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from '../buttons/Button';
import { IconButton } from '../buttons/IconButton';
import { PlayButton } from '../buttons/PlayButton';
import { Checkbox } from '../fields/Checkbox';
import { TextInput } from '../fields/TextInput';
import { Action } from '../header/Action';
import { BackAction } from '../header/BackAction';
import { Content } from '../header/Content';
import { LargeHeader } from '../header/LargeHeader';
import { PageDots } from '../layout/PageDots';
import { LoadingModal } from '../LoadingModal';
import { ProgressBar } from '../progress/ProgressBar';
import { ProgressCircle } from '../progress/ProgressCircle';
import { ProgressMemory } from '../progress/ProgressMemory';
import { Sheet } from '../Sheet';
import { ToastView } from '../toast';
import { announce } from './announce';
import { chineseProps, ChineseText } from './chinese';
import { Dialog } from './Dialog';

// Haptics cannot run here; the module the controls call is replaced, not the controls.
jest.mock('../haptics', () => ({ impactLight: jest.fn() }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('buttons are named as a person would say, with their state', () => {
  test.each([
    [
      'an icon button names what it does',
      <IconButton icon="sound" label="Play sentence" />,
      'Play sentence',
    ],
    [
      "without a name it falls back to the icon's word",
      <IconButton icon="chevronUp" />,
      'Show less',
    ],
    ['the sort icons read as words', <IconButton icon="sortAlphaDesc" />, 'Sort Z to A'],
    [
      'a back action with a label says where it goes',
      <BackAction label="Lists" />,
      'Back to Lists',
    ],
    ['a back action alone is "Back"', <BackAction />, 'Back'],
    ['a close action is "Close"', <BackAction type="close" label="Lists" />, 'Close'],
    [
      'a back action can be named apart from its label',
      <BackAction label="hao" accessibilityLabel="Back to search" />,
      'Back to search',
    ],
    ['an icon-only header action by its icon', <Action icon="share" />, 'Share'],
    ['a header action by its label', <Action label="Save" icon="checkmark" />, 'Save'],
    ['a play button while stopped', <PlayButton playing={false} />, 'Play'],
  ])('%s', (_, element, name) => {
    render(element);
    const button = screen.getByRole('button', { name });
    expect(button).toBeOnTheScreen();
  });

  test('a button is busy while loading and disabled with its title kept', () => {
    const { rerender } = render(<Button title="Sign up" loading testID="b" />);
    expect(screen.getByTestId('b')).toBeBusy();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
    rerender(<Button title="Sign up" disabled testID="b" />);
    expect(screen.getByTestId('b')).not.toBeBusy();
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  test('an icon button tells when it is active (a sound playing) and busy (loading)', () => {
    const { rerender } = render(<IconButton icon="sound" label="Play sound" active testID="s" />);
    expect(screen.getByTestId('s')).toBeSelected();
    expect(screen.getByTestId('s')).not.toBeBusy();
    rerender(<IconButton icon="sound" label="Play sound" loading testID="s" />);
    expect(screen.getByTestId('s')).toBeBusy();
    expect(screen.getByTestId('s')).toBeDisabled();
  });
});

describe('checkboxes, fields and progress', () => {
  test.each([true, false])('a checkbox is named and says checked=%s', (checked) => {
    render(<Checkbox label="Set a daily goal" checked={checked} />);
    const box = screen.getByRole('checkbox', { name: 'Set a daily goal' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });

  test('a text field is named by its label, else its placeholder, and says when it is wrong', () => {
    render(
      <>
        <TextInput label="Email" testID="email" error />
        <TextInput placeholder="Your name" testID="name" />
      </>,
    );
    expect(screen.getByLabelText('Email')).toHaveProp('aria-invalid', true);
    expect(screen.getByLabelText('Your name')).toHaveProp('aria-invalid', false);
  });

  test.each([
    ['a bar', <ProgressBar progress={0.4} label="Lesson progress" />, 'Lesson progress', 40],
    ['a bar past full reads 100', <ProgressBar progress={1.7} />, 'Progress', 100],
    ['a ring', <ProgressCircle progress={0.25} label="Daily goal" />, 'Daily goal', 25],
    ['the memory scale', <ProgressMemory progress={0.5} />, 'Memory strength', 50],
  ])('%s is a named progress bar with its value', (_, element, name, now) => {
    render(element);
    const bar = screen.getByRole('progressbar', { name });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
  });

  test('page dots read as the page of the count', () => {
    render(<PageDots pageCount={3} current={2} />);
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
  });
});

describe('headings and Chinese', () => {
  test('a header title and the large tab title are headings', () => {
    render(
      <>
        <Content title="Edit profile" />
        <LargeHeader title="Lists" />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Edit profile' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Lists' })).toBeOnTheScreen();
  });

  test('Chinese text carries its language for the screen reader', () => {
    render(<ChineseText>你好</ChineseText>);
    expect(screen.getByText('你好')).toHaveProp('accessibilityLanguage', 'zh-Hans');
    expect(chineseProps).toEqual({ lang: 'zh-Hans', accessibilityLanguage: 'zh-Hans' });
  });
});

describe('dialogs, toasts and announcements', () => {
  test('a dialog is modal and named; the back action closes it only when it may be closed', () => {
    const listeners: ((event: never) => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const onClose = jest.fn();
    const { rerender } = render(
      <Dialog label="Sort words" onClose={onClose} testID="d">
        <Text>Pinyin</Text>
      </Dialog>,
    );
    expect(screen.getByTestId('d')).toHaveProp('aria-modal', true);
    expect(screen.getByTestId('d')).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByLabelText('Sort words')).toBeOnTheScreen();
    expect(listeners).toHaveLength(1);
    expect(listeners[0](undefined as never)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<Dialog label="Loading" testID="d" />);
    expect(listeners).toHaveLength(0);
    add.mockRestore();
  });

  test('the loading modal is an alert dialog named by its message, announced when it lasts', () => {
    const spoken = jest.spyOn(
      require('react-native').AccessibilityInfo,
      'announceForAccessibility',
    );
    render(
      <PortalProvider>
        <LoadingModal message="Sync in progress." />
      </PortalProvider>,
    );
    // The dialog, and inside it the wait that reads its message.
    const [dialog, wait] = screen.getAllByLabelText('Sync in progress.');
    expect(dialog).toHaveProp('role', 'alertdialog');
    expect(wait).toBeBusy();
    expect(spoken).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(spoken).toHaveBeenCalledWith('Sync in progress., please wait.');
    spoken.mockRestore();
  });

  test('a sheet is a named dialog', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PortalProvider>
          <Sheet label="Sort words" onClose={jest.fn()}>
            <Text>Pinyin</Text>
          </Sheet>
        </PortalProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('Sort words')).toHaveProp('role', 'dialog');
  });

  test('a toast kept off screen by the facility is out of reach, its close button too', () => {
    const { rerender } = render(<ToastView text="Saved" />);
    expect(screen.getByRole('button', { name: 'Close message' })).toBeOnTheScreen();
    rerender(<ToastView text="Saved" hidden />);
    expect(screen.queryByRole('button', { name: 'Close message' })).toBeNull();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('announce says a message once and skips an empty one', () => {
    const spoken = jest.spyOn(
      require('react-native').AccessibilityInfo,
      'announceForAccessibility',
    );
    announce('Correct');
    announce('');
    expect(spoken).toHaveBeenCalledTimes(1);
    expect(spoken).toHaveBeenCalledWith('Correct');
    spoken.mockRestore();
  });
});

test('pressing a named icon button runs it', () => {
  const onPress = jest.fn();
  render(<IconButton icon="draw" label="Practise writing" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Practise writing' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
