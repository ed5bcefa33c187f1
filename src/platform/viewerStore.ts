import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * What a subscriber keeps on this device beyond a session (favourite and recent channels). Apart from
 * the preferences, so signing out leaves it; it never holds the session token.
 */
export interface ViewerStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const PREFIX = 'viewer:';

export const viewerStore: ViewerStore = {
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
};
