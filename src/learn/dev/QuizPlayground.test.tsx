import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { seedContent } from '@/test-utils/exampleData';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { QuizPlayground } from './QuizPlayground';

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const open = (query: string) =>
  renderWithProviders(<QuizPlayground params={new URLSearchParams(query)} />);

beforeEach(async () => {
  jest.useFakeTimers();
  window.__quizFinishes = [];
  await DatabaseManager.init(buildConfiguration(true));
  seedContent();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
afterAll(async () => {
  await DatabaseManager.close();
});

test('runs the quiz the address names and shows the score it finishes with', async () => {
  open('dev=quiz&kind=memory&type=definition&id=ren2');
  expect(screen.getByText("What's the definition ?")).toBeTruthy();
  fireEvent.press(screen.getByText('Tap to answer'));
  fireEvent.press(screen.getByText('Got It'));
  await wait(200);
  expect(screen.getByTestId('quiz-result').props.children).toBe('Score: 0.66');
  expect(window.__quizFinishes).toEqual([{ kind: 'memory', score: 0.66 }]);
});

test('leaving the quiz during its wait leaves it unfinished', async () => {
  open('dev=quiz&kind=tones&id=ren2');
  fireEvent.press(screen.getByTestId('tone-1'));
  fireEvent.press(screen.getByTestId('quiz-toggle'));
  await wait(1000);
  expect(screen.getByTestId('quiz-result').props.children).toBe('Not finished');
  expect(window.__quizFinishes).toEqual([]);
});

test.each([
  ['dev=quiz&kind=memory&id=nothing', 'No word has the id "nothing".'],
  [
    'dev=quiz&kind=flying&id=ren2',
    'Unknown quiz "flying". Kinds: memory, write, tones, choice, pairs.',
  ],
])('%s says what is wrong', (query, message) => {
  open(query);
  expect(screen.getByTestId('quiz-message').props.children).toBe(message);
});
