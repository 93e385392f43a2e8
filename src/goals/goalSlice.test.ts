import reducer, {
  initialState,
  resetEditGoal,
  resetGoal,
  setGoal,
  updateEditGoal,
  updateGoal,
} from '@/goals/goalSlice';
import { sliceStore } from '@/test-utils/stores';

describe('goal reducer', () => {
  test('starts at 4 words per day', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({
      loading: false,
      error: null,
      goal: 4,
      editGoal: 4,
    });
  });

  test('setGoal sets the saved and the edited goal', () => {
    expect(reducer(initialState, setGoal(12))).toMatchObject({ goal: 12, editGoal: 12 });
  });

  test.each([undefined, null, 0, -2, Number.NaN])(
    'setGoal with %p keeps the previous goal',
    (missing) => {
      const state = reducer(initialState, setGoal(8));
      expect(reducer(state, setGoal(missing))).toMatchObject({ goal: 8, editGoal: 8 });
    },
  );

  test('an unsaved choice is dropped by resetEditGoal', () => {
    let state = reducer(initialState, updateEditGoal(12));
    expect(state).toMatchObject({ goal: 4, editGoal: 12 });
    state = reducer(state, resetEditGoal());
    expect(state).toMatchObject({ goal: 4, editGoal: 4 });
  });

  test('reset returns to the initial state', () => {
    expect(reducer(reducer(initialState, setGoal(2)), resetGoal())).toEqual(initialState);
  });

  test('a saved goal becomes both values', () => {
    const state = reducer(
      { ...initialState, editGoal: 8, loading: true },
      updateGoal.fulfilled(8, 'request', 8),
    );
    expect(state).toMatchObject({ loading: false, goal: 8, editGoal: 8 });
  });
});

describe('updateGoal', () => {
  test('without a signed-in learner it fails and keeps the goal', async () => {
    const store = sliceStore({ goal: reducer });
    const outcome = await store.dispatch(updateGoal(12));
    expect(outcome.type).toBe('goal/update/rejected');
    expect(store.getState().goal).toMatchObject({ goal: 4, error: 'No current user!' });
  });
});
