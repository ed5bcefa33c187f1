import NetInfo from '@react-native-community/netinfo';

/** Whether the device has a network connection at all (not whether the service answers). */
export async function hasConnection(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}
