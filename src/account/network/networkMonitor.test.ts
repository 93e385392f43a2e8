import type { ConnectivityState } from '@/account/network/netInfo';
import * as netInfo from '@/account/network/netInfo';
import {
  isLearnerConnected,
  isOnNetwork,
  isReachabilityResponse,
  reachabilitySettings,
  startNetworkMonitor,
} from '@/account/network/networkMonitor';
import networkReducer, { selectIsConnected } from '@/account/networkSlice';
import { config } from '@/app/config';
import { sliceStore } from '@/test-utils/accountData';

// The phone's connectivity service has no Node counterpart; its wrapper is replaced by one whose
// reports the test makes.
jest.mock('@/account/network/netInfo', () => {
  const listeners = new Set<(mockState: unknown) => void>();
  return {
    configureConnectivity: jest.fn(),
    subscribeToConnectivity: jest.fn((listener: (mockState: unknown) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    fetchConnectivity: jest.fn(),
    report: (mockState: unknown) => listeners.forEach((listener) => listener(mockState)),
  };
});

const report = (netInfo as unknown as { report: (state: ConnectivityState) => void }).report;

describe('isLearnerConnected', () => {
  test.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, null, true], // reachability not probed yet
    [true, false, false], // captive portal or no internet behind the Wi-Fi
    [false, false, false], // airplane mode
    [false, null, false],
    [null, null, true], // the platform cannot tell yet
  ])('network %p, reachable %p: %p', (isConnected, isInternetReachable, connected) => {
    expect(isLearnerConnected({ isConnected, isInternetReachable })).toBe(connected);
  });
});

describe('reachability probe', () => {
  test('uses the configured address and the probe intervals', () => {
    expect(reachabilitySettings()).toMatchObject({
      reachabilityUrl: config.REACHABILITY_URL,
      reachabilityLongTimeout: 60000,
      reachabilityShortTimeout: 5000,
      reachabilityRequestTimeout: 15000,
    });
    expect(config.REACHABILITY_URL).not.toBe('');
  });

  test.each([
    [204, true],
    [200, false], // a portal's login page
    [302, false], // a portal's redirect
    [500, false],
  ])('status %i counts as reachable: %p', async (status, reachable) => {
    const response = new Response(status === 204 ? null : 'portal', { status });
    await expect(isReachabilityResponse(response)).resolves.toBe(reachable);
  });
});

describe('startNetworkMonitor', () => {
  test('configures the probe and follows every report until stopped', () => {
    const store = sliceStore({ network: networkReducer });
    expect(selectIsConnected(store.getState())).toBe(true);

    const stop = startNetworkMonitor(store.dispatch);
    expect(netInfo.configureConnectivity).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityUrl: config.REACHABILITY_URL }),
    );

    report({ isConnected: true, isInternetReachable: null });
    expect(selectIsConnected(store.getState())).toBe(true);
    report({ isConnected: true, isInternetReachable: false });
    expect(selectIsConnected(store.getState())).toBe(false);
    report({ isConnected: true, isInternetReachable: true });
    expect(selectIsConnected(store.getState())).toBe(true);
    report({ isConnected: false, isInternetReachable: null });
    expect(selectIsConnected(store.getState())).toBe(false);

    stop();
    report({ isConnected: true, isInternetReachable: true });
    expect(selectIsConnected(store.getState())).toBe(false);
  });
});

describe('isOnNetwork', () => {
  test.each([
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('%p answers %p', async (state, onNetwork) => {
    jest.mocked(netInfo.fetchConnectivity).mockResolvedValueOnce(state as ConnectivityState);
    await expect(isOnNetwork()).resolves.toBe(onNetwork);
  });
});
