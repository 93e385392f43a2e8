import * as netInfo from '@/account/network/netInfo';
import { type ConnectivityState } from '@/account/network/netInfo';
import { updateNetworkStatus } from '@/account/networkSlice';
import { config } from '@/core/config';
import type { AppDispatch } from '@/core/store';

export const REACHABILITY_LONG_TIMEOUT_MS = 60000;
export const REACHABILITY_SHORT_TIMEOUT_MS = 5000;
export const REACHABILITY_REQUEST_TIMEOUT_MS = 15000;

/**
 * Only a 204 proves the internet is reachable: a captive portal answers with a redirect or a
 * page of its own, which must count as unreachable.
 */
export async function isReachabilityResponse(response: Pick<Response, 'status'>): Promise<boolean> {
  return response.status === 204;
}

export function reachabilitySettings(reachabilityUrl: string = config.REACHABILITY_URL) {
  return {
    reachabilityUrl,
    reachabilityTest: isReachabilityResponse,
    reachabilityLongTimeout: REACHABILITY_LONG_TIMEOUT_MS,
    reachabilityShortTimeout: REACHABILITY_SHORT_TIMEOUT_MS,
    reachabilityRequestTimeout: REACHABILITY_REQUEST_TIMEOUT_MS,
    // The phone's own reachability check would skip the probe (and its 204 rule) on iOS and
    // Android; only the probe tells a captive portal from the internet.
    useNativeReachability: false,
  };
}

/**
 * Connected unless the phone has no network or a probe has shown the internet unreachable. A
 * reachability not probed yet (null) counts as reachable, and so does a network state the
 * platform cannot tell yet.
 */
export function isLearnerConnected(state: ConnectivityState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Configures the connectivity probe and keeps the `network` slice up to date from it. Returns
 * the function that stops listening.
 */
export function startNetworkMonitor(dispatch: AppDispatch): () => void {
  netInfo.configureConnectivity(reachabilitySettings());
  return netInfo.subscribeToConnectivity((state) => {
    dispatch(updateNetworkStatus(isLearnerConnected(state)));
  });
}

/**
 * One question for the audio cache before a download: is the phone on a network at all? The
 * internet probe is not consulted; an undetermined state counts as connected, so the download
 * is tried and fails on its own if it must.
 */
export async function isOnNetwork(): Promise<boolean> {
  const state = await netInfo.fetchConnectivity();
  return state.isConnected !== false;
}
