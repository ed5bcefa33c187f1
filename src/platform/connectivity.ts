import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Online means connected and not known to be cut off from the internet: Wi-Fi behind a captive portal
 * or a dead uplink is connected but unreachable. Unknown reachability (a check still running) counts
 * as online.
 */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Whether the device can reach the internet at all (not whether the service answers). */
export async function hasConnection(): Promise<boolean> {
  return isOnline(await NetInfo.fetch());
}
