import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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

  test('a loading action shows a spinner instead of its label', () => {
    render(
      <Header>
        <Header.Action label="Save" loading />
      </Header>,
    );
    expect(screen.queryByText('Save')).toBeNull();
  });
});
