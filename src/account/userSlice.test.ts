import { authFailureMessage } from '@/account/authSlice';
import reducer, {
  failureCode,
  initialState,
  resetEditProfileForm,
  resetUser,
  updateEmailNotification,
  updateUser,
} from '@/account/userSlice';

describe('user reducer', () => {
  test('starts with the phone defaults', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({
      name: '',
      avatar: '',
      email: '',
      emailNotification: true,
      inkType: 'pencil',
      mute: false,
      haptic: true,
      loading: false,
      error: null,
    });
  });

  test('updateUser merges the given fields and keeps those given as unknown', () => {
    const state = reducer(
      initialState,
      updateUser({ name: 'Ada', inkType: undefined, haptic: false }),
    );
    expect(state).toMatchObject({ name: 'Ada', inkType: 'pencil', haptic: false });
  });

  test('a failed e-mail switch turns it back', () => {
    let state = reducer(initialState, updateUser({ emailNotification: false }));
    state = reducer(state, updateEmailNotification.pending('request', false));
    state = reducer(
      state,
      updateEmailNotification.rejected(new Error('offline'), 'request', false),
    );
    expect(state).toMatchObject({ emailNotification: true, loading: false, error: 'offline' });
  });

  test('the switch follows what the server stored', () => {
    const state = reducer(initialState, updateEmailNotification.fulfilled(false, 'request', false));
    expect(state.emailNotification).toBe(false);
  });

  test('resetEditProfileForm clears the form state only; resetUser everything', () => {
    const edited = { ...initialState, name: 'Ada', loading: true, error: 'x' };
    expect(reducer(edited, resetEditProfileForm())).toEqual({
      ...edited,
      loading: false,
      error: null,
    });
    expect(reducer(edited, resetUser())).toEqual(initialState);
  });
});

describe('sign-in failure messages', () => {
  const failure = (code: number | undefined, message: string) =>
    Object.assign(new Error(message), code === undefined ? {} : { code });

  test.each([
    [101, 'Invalid username/password.', 'Invalid email or password'],
    [100, 'XMLHttpRequest failed', 'No internet, please try again.'],
    [202, 'Account already exists for this username.', 'Account already exists for this email.'],
    [
      203,
      'Account already exists for this email address.',
      'Account already exists for this email.',
    ],
    [141, 'Script failed', 'Script failed'],
    [undefined, 'Account exists. Use email to sign in.', 'Account exists. Use email to sign in.'],
  ])('code %p', (code, message, shown) => {
    expect(authFailureMessage(failure(code, message))).toBe(shown);
  });

  test('only a numeric code counts', () => {
    expect(failureCode({ code: '101' })).toBeUndefined();
    expect(failureCode(null)).toBeUndefined();
  });
});
