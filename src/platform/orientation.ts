import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return; // browsers only lock in full screen; the layout is portrait anyway
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** The player lets the device turn while it is open. */
export async function allowAnyOrientation(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.unlockAsync();
}
