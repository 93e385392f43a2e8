import type { RootState } from '@/core/store';
import reducer, {
  completeFtu,
  FTU_FLAGS,
  initialState,
  resetFtu,
  selectFtu,
} from '@/goals/ftuSlice';

const root = (ftu: unknown) => ({ ftu }) as unknown as RootState;

describe('ftu', () => {
  test('every hint starts unseen, including the flashcard video', () => {
    expect(FTU_FLAGS.every((flag) => initialState[flag] === false)).toBe(true);
    expect(initialState.flashcardVideo).toBe(false);
  });

  test('completeFtu sets one flag; selectFtu reads it', () => {
    const state = reducer(initialState, completeFtu('writeFinger'));
    expect(selectFtu('writeFinger')(root(state))).toBe(true);
    expect(selectFtu('writeHint')(root(state))).toBe(false);
  });

  test('selectFtu gives the same selector for the same flag', () => {
    expect(selectFtu('dailyGoal')).toBe(selectFtu('dailyGoal'));
  });

  test('a saved state without a newer flag reads it as unseen', () => {
    expect(selectFtu('flashcardVideo')(root({ dictionarySwipe: true }))).toBe(false);
  });

  test('after reset every hint shows again', () => {
    const seen = FTU_FLAGS.reduce((state, flag) => reducer(state, completeFtu(flag)), initialState);
    expect(reducer(seen, resetFtu())).toEqual(initialState);
  });
});
