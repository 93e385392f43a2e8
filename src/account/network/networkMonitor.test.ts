import { createServer, type Server } from 'http';
import { type AddressInfo } from 'net';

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
import { config } from '@/core/config';
import { sliceStore } from '@/test-utils/stores';
import { installNodeFetch } from '@/test-utils/testBackend';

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
      useNativeReachability: false,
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

describe('the probe with the connectivity library', () => {
  // The library's own reachability checker, run with the app's settings against local pages
  // that answer as the internet, a captive portal's redirect and a portal's page would.
  const InternetReachability = jest.requireActual(
    '@react-native-community/netinfo/src/internal/internetReachability',
  ).default;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // Node's fetch records resource timings through a hook the test environment's `performance`
    // lacks; it reads the hook when it loads.
    const timing = performance as unknown as { markResourceTiming?: () => void };
    timing.markResourceTiming ??= () => undefined;
    installNodeFetch();
    server = createServer((request, response) => {
      if (request.url === '/204') response.writeHead(204).end();
      else if (request.url === '/portal-redirect')
        response.writeHead(302, { location: '/portal' }).end();
      else response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Log in to Wi-Fi</h1>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test.each([
    ['/204', true],
    ['/portal-redirect', false],
    ['/portal', false],
  ])('a network whose probe %s answers counts as reachable: %p', async (path, reachable) => {
    const reports: (boolean | null)[] = [];
    let settled: (value: boolean) => void = () => {};
    const result = new Promise<boolean>((resolve) => (settled = resolve));
    const checker = new InternetReachability(
      {
        reachabilityMethod: 'HEAD',
        reachabilityShouldRun: () => true,
        ...reachabilitySettings(`${base}${path}`),
      },
      (value: boolean | null) => {
        reports.push(value);
        if (value !== null) settled(value);
      },
    );
    checker.update({ isConnected: true, isInternetReachable: null });
    expect(reports).toEqual([null]); // not probed yet: counts as connected
    await expect(result).resolves.toBe(reachable);
    expect(isLearnerConnected({ isConnected: true, isInternetReachable: reachable })).toBe(
      reachable,
    );
    // No connection: stops the repeating probe.
    checker.update({ isConnected: false, isInternetReachable: false });
  });
});
