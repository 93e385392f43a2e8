import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { ACCOUNT_EXISTS_MESSAGE } from '@/account/User';
import { createAppStore } from '@/app/store';
import { createPersistStorage } from '@/db/persistStorage';

import { providerFlows } from './providers';
import { useSocialSignIn } from './useSocialSignIn';

// The providers' sheets exist only on phones: the flows are the stand-ins, the rest is real.
jest.mock('./providers', () => ({ providerFlows: { apple: jest.fn(), google: jest.fn() } }));
jest.mock('@/account/User', () => ({
  ...jest.requireActual('@/account/User'),
  User: {
    signOut: jest.fn(async () => {}),
    socialSignin: jest.fn(async () => {
      throw new Error(jest.requireActual('@/account/User').ACCOUNT_EXISTS_MESSAGE);
    }),
  },
}));

const identity = { type: 'apple', id: 'apple-1', token: 'token-1', email: 'ada@example.com' };

let toast: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(providerFlows.apple!).mockReset();
  jest.mocked(providerFlows.google!).mockReset();
});

function renderSocial(onSuccess = jest.fn()) {
  const { store } = createAppStore(createPersistStorage(`social-${process.pid}-${Date.now()}.db`));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { onSuccess, ...renderHook(() => useSocialSignIn(onSuccess), { wrapper }) };
}

const toastTexts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);

describe('social sign-in', () => {
  test.each([
    ['an Apple sheet the learner cancelled', 'apple', { code: '1001' }, []],
    ['a failed Apple flow', 'apple', new Error('Apple is down'), ['An error occured.']],
    ['a failed or cancelled Google flow', 'google', new Error('cancelled'), []],
  ] as const)('%s (%s) shows its toasts only when due', async (_case, type, failure, shown) => {
    jest.mocked(providerFlows[type]!).mockRejectedValueOnce(failure);
    const { result, onSuccess } = renderSocial();
    await act(() => result.current.loginWithSocial(type));
    expect(toastTexts()).toEqual(shown);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  test('a flow that ends without an identity signs in to nothing', async () => {
    jest.mocked(providerFlows.apple!).mockResolvedValueOnce(null);
    const { result, onSuccess } = renderSocial();
    await act(() => result.current.loginWithSocial('apple'));
    expect(toastTexts()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a refused backend sign-in shows its message', async () => {
    jest.mocked(providerFlows.apple!).mockResolvedValueOnce(identity);
    const { result, onSuccess } = renderSocial();
    await act(() => result.current.loginWithSocial('apple'));
    expect(toastTexts()).toEqual([ACCOUNT_EXISTS_MESSAGE]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  test('another provider name does nothing', async () => {
    const { result } = renderSocial();
    await act(() => result.current.loginWithSocial('facebook'));
    expect(providerFlows.apple).not.toHaveBeenCalled();
    expect(providerFlows.google).not.toHaveBeenCalled();
  });
});
