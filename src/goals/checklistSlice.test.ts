import * as analytics from '@/core/analytics/analytics';
import { navigationRef } from '@/core/navigation/navigationRef';
import reducer, {
  CHECKLIST_FLAGS,
  type ChecklistState,
  complete,
  type Flag,
  initialState,
  mark,
  markChecklist,
  resetChecklist,
} from '@/goals/checklistSlice';
import { sliceStore } from '@/test-utils/stores';

function stateWith(flags: Flag[]): ChecklistState {
  return flags.reduce((state, flag) => reducer(state, mark(flag)), initialState);
}

describe('checklist reducer', () => {
  test('mark sets one flag and never completes', () => {
    const state = stateWith([...CHECKLIST_FLAGS]);
    expect(Object.values(state.flags).every(Boolean)).toBe(true);
    expect(state.completed).toBe(false);
  });

  test('complete and reset', () => {
    const completed = reducer(stateWith(['account']), complete());
    expect(completed.completed).toBe(true);
    expect(reducer(completed, resetChecklist())).toEqual(initialState);
  });
});

describe('markChecklist', () => {
  let navigate: jest.SpyInstance;
  let track: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    track = jest.spyOn(analytics, 'track');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function storeWith(flags: Flag[]) {
    const store = sliceStore({ checklist: reducer });
    for (const flag of flags) store.dispatch(mark(flag));
    return store;
  }

  test.each<[Flag[], Flag]>([
    [[], 'account'],
    [['account'], 'goal'],
    [['account', 'goal', 'words'], 'flashcards'],
    [['goal', 'words', 'flashcards', 'reminders'], 'goal'],
  ])('with %p set, marking %p does not complete or navigate', async (before, flag) => {
    const store = storeWith(before);
    await store.dispatch(markChecklist(flag));
    jest.advanceTimersByTime(1000);
    expect(store.getState().checklist.flags[flag]).toBe(true);
    expect(store.getState().checklist.completed).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('marking a step that is already set changes nothing', async () => {
    const store = storeWith(['account', 'goal']);
    const before = store.getState().checklist;
    await store.dispatch(markChecklist('goal'));
    expect(store.getState().checklist).toBe(before);
  });

  test('the last open step completes locally and opens the completion screen after 200 ms', async () => {
    const store = storeWith(['account', 'goal', 'words', 'flashcards']);
    // Nobody is signed in, so the account's flag cannot be saved.
    await expect(store.dispatch(markChecklist('reminders'))).rejects.toThrow('No current user!');
    expect(store.getState().checklist.completed).toBe(true);
    expect(store.getState().checklist.flags.reminders).toBe(true);

    jest.advanceTimersByTime(199);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('ChecklistCompletion', undefined);
    expect(track).not.toHaveBeenCalledWith('Checklist Completed');
  });

  test('before the navigator is ready the completion screen is skipped without failing', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const store = storeWith(['account', 'goal', 'words', 'reminders']);
    await store.dispatch(markChecklist('flashcards')).catch(() => undefined);
    jest.advanceTimersByTime(200);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().checklist.completed).toBe(true);
  });
});
