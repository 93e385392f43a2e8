import reducer, {
  initialState,
  resetEditReminder,
  resetReminders,
  saveReminders,
  setReminders,
  updateEditReminder,
} from '@/goals/remindersSlice';
import { NO_DAY, WEEKEND } from '@/test-utils/calendar';

describe('reminders reducer', () => {
  test('starts at 17:00 every day', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({
      loading: false,
      error: null,
      time: [17, 0],
      week: [true, true, true, true, true, true, true],
      editTime: [17, 0],
      editWeek: [true, true, true, true, true, true, true],
      scheduledAt: null,
    });
  });

  test('setReminders sets the saved values, not the edit copies', () => {
    const state = reducer(initialState, setReminders({ time: [8, 15], week: WEEKEND }));
    expect(state).toMatchObject({ time: [8, 15], week: WEEKEND, editTime: [17, 0] });
    expect(state.editWeek).toEqual(initialState.editWeek);
  });

  test.each([
    [{}],
    [{ time: null, week: null }],
    [{ time: [25, 0] as [number, number], week: [true, false] }],
  ])('setReminders with missing or invalid values %p keeps the current ones', (payload) => {
    const current = reducer(initialState, setReminders({ time: [9, 30], week: WEEKEND }));
    expect(reducer(current, setReminders(payload))).toEqual(current);
  });

  test('setReminders takes a valid value even when the other is missing', () => {
    const state = reducer(initialState, setReminders({ week: NO_DAY }));
    expect(state).toMatchObject({ time: [17, 0], week: NO_DAY });
  });

  test('edits are dropped by resetEditReminder', () => {
    let state = reducer(initialState, setReminders({ time: [7, 5], week: WEEKEND }));
    state = reducer(state, updateEditReminder({ key: 'editTime', value: [21, 45] }));
    state = reducer(state, updateEditReminder({ key: 'editWeek', value: NO_DAY }));
    expect(state).toMatchObject({ editTime: [21, 45], editWeek: NO_DAY });
    state = reducer(state, resetEditReminder());
    expect(state).toMatchObject({ editTime: [7, 5], editWeek: WEEKEND });
  });

  test('a save sets the saved values; reset goes back to the start', () => {
    const saved = reducer(
      { ...initialState, loading: true },
      saveReminders.fulfilled({ time: [6, 0], week: WEEKEND, scheduledAt: 1000 }, 'request'),
    );
    expect(saved).toMatchObject({
      loading: false,
      error: null,
      time: [6, 0],
      week: WEEKEND,
      scheduledAt: 1000,
    });
    expect(reducer(saved, resetReminders())).toEqual(initialState);
  });
});
