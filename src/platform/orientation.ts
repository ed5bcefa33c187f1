import { Platform } from 'react-native';

// Loaded on the phones only: browsers lock orientation only in full screen, and the layout is portrait.
const screenOrientation = () => import('expo-screen-orientation');

export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  const ScreenOrientation = await screenOrientation();
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** The player lets the device turn while it is open. */
export async function allowAnyOrientation(): Promise<void> {
  if (Platform.OS === 'web') return;
  const ScreenOrientation = await screenOrientation();
  await ScreenOrientation.unlockAsync();
}
