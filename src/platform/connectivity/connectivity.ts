import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** The network types the app tells apart; "none" means no network at all. */
export type ConnectivityResult =
  | 'bluetooth'
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'none'
  | 'vpn'
  | 'other';

/** The platform's connectivity-change stream. */
export interface ConnectivityService {
  /** Calls `listener` with every connectivity result from now on; returns the unsubscribe. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export function connectivityResultOf(
  type: NetInfoStateType | `${NetInfoStateType}`,
): ConnectivityResult {
  switch (type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    // "unknown" is what browsers without the network-information interface report while online.
    default:
      return 'other';
  }
}

interface NetInfoLike {
  configure(configuration: { reachabilityShouldRun: () => boolean }): void;
  addEventListener(listener: (state: Pick<NetInfoState, 'type'>) => void): () => void;
}

/** Over `@react-native-community/netinfo`; it reports the current state first, then changes. */
export class NetInfoConnectivityService implements ConnectivityService {
  constructor(private readonly netInfo: NetInfoLike = NetInfo) {
    // Reachability is the app's own checker's job; NetInfo's probing would only add traffic.
    this.netInfo.configure({ reachabilityShouldRun: () => false });
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    return this.netInfo.addEventListener((state) => listener(connectivityResultOf(state.type)));
  }
}

export function createConnectivityService(): ConnectivityService {
  return new NetInfoConnectivityService();
}
