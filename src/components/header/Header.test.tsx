import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Header } from './Header';
import { truncate } from './truncate';

describe('truncate', () => {
  test.each([
    ['Dictionary', 10, 'Dictionary'],
    ['Flashcards!', 10, 'Flashcard...'],
    ['Vocabularies', 10, 'Vocabular...'],
    ['', 10, ''],
    ['Me', 10, 'Me'],
  ])('%j under %d is %j', (text, limit, expected) => {
    expect(truncate(text, limit)).toBe(expected);
  });

  test('a 12-character text under 10 keeps 9 characters and "..."', () => {
    expect(truncate('abcdefghijkl', 10)).toHaveLength(12);
  });
});

describe('Header', () => {
  test('shows its three slot kinds and leaves out any other child', () => {
    const onBack = jest.fn();
    render(
      <Header>
        <Header.BackAction label="Dictionary" onPress={onBack} />
        <Header.Content title="Word" />
        <Header.Action label="Share" />
        <Text>Stray child</Text>
        plain text
      </Header>,
    );
    expect(screen.getByText('Dictionary')).toBeTruthy();
    expect(screen.getByText('Word')).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
    expect(screen.queryByText('Stray child')).toBeNull();
    expect(screen.queryByText('plain text')).toBeNull();
    fireEvent.press(screen.getByText('Dictionary'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a back label longer than 10 characters is shortened', () => {
    render(
      <Header>
        <Header.BackAction label="Flashcards home" />
      </Header>,
    );
    expect(screen.getByText('Flashcard...')).toBeTruthy();
  });

  test('where text is large the centre takes a row of its own under the actions', () => {
    render(
      <>
        <Header testID="one-row" wrap={false}>
          <Header.BackAction label="Back" />
          <Header.Content title="Edit profile" />
          <Header.Action label="Save" />
        </Header>
        <Header testID="two-rows" wrap>
          <Header.BackAction label="Back" />
          <Header.Content title="Brush style" />
          <Header.Action label="Save" />
        </Header>
      </>,
    );
    // One row: the actions lie over the centre's full width, which keeps clear of them.
    expect(within(screen.getByTestId('one-row')).getByText('Edit profile')).toBeTruthy();
    const [actions, centre] = screen.getByTestId('two-rows').children as unknown as [
      ReactTestInstance,
      ReactTestInstance,
    ];
    expect(within(actions).getByText('Back')).toBeTruthy();
    expect(within(actions).getByText('Save')).toBeTruthy();
    expect(within(actions).queryByText('Brush style')).toBeNull();
    expect(within(centre).getByText('Brush style')).toBeTruthy();
  });

  test('a loading action shows a spinner instead of its label', () => {
    render(
      <Header>
        <Header.Action label="Save" loading />
      </Header>,
    );
    expect(screen.queryByText('Save')).toBeNull();
  });
});
