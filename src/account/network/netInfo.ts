import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
} from '@react-native-community/netinfo';

/** The connectivity facility as the app uses it: the only importer of the netinfo library. */
export type ConnectivityState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

export function configureConnectivity(configuration: Partial<NetInfoConfiguration>): void {
  NetInfo.configure(configuration);
}

/** Calls `listener` soon after subscribing and on every change; returns the unsubscribe. */
export function subscribeToConnectivity(listener: (state: ConnectivityState) => void): () => void {
  return NetInfo.addEventListener(listener);
}

export function fetchConnectivity(): Promise<ConnectivityState> {
  return NetInfo.fetch();
}
