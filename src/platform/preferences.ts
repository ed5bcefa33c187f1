import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { debugLog } from './debugLog';
import { PrefKeys, type PrefKey } from './prefKeys';

export { PrefKeys, type PrefKey };

const ALL_KEYS = Object.values(PrefKeys) as PrefKey[];
// Prefixed so that clearing the store leaves other browser storage (the browser's own identity) alone.
const PREFIX = 'prefs:';
// The session token is a secret: the phones keep it in the system keychain / keystore.
const secureToken = Platform.OS === 'ios' || Platform.OS === 'android';
// In the ordinary preferences, which an uninstall removes, and outside the session's keys, which a
// sign-out clears. iOS keeps the keychain across an uninstall: without the marker, a token found there
// belongs to an earlier install.
const INSTALLED_KEY = 'prefs-installed';
const keychainOutlivesInstall = Platform.OS === 'ios';

export interface Preferences {
  /** Synchronous read from the loaded copy; null when the key is absent. */
  getString(key: PrefKey): string | null;
  setString(key: PrefKey, value: string): Promise<void>;
  /** Removes every key, the secure token included. */
  clear(): Promise<void>;
}

class StoredPreferences implements Preferences {
  // Writes and clears reach the platform one at a time, in call order: a clear after a write wins.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly cache: Map<PrefKey, string>) {}

  getString(key: PrefKey): string | null {
    return this.cache.get(key) ?? null;
  }

  setString(key: PrefKey, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.inOrder(async () => {
      if (key === PrefKeys.token && secureToken) await SecureStore.setItemAsync(key, value);
      else await AsyncStorage.setItem(PREFIX + key, value);
    });
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.inOrder(async () => {
      await AsyncStorage.multiRemove(ALL_KEYS.map((k) => PREFIX + k));
      if (secureToken) await SecureStore.deleteItemAsync(PrefKeys.token);
    });
  }

  private inOrder(operation: () => Promise<void>): Promise<void> {
    const done = this.queue.then(operation);
    // A failed operation is its caller's to hear about; the next one still runs.
    this.queue = done.catch(() => undefined);
    return done;
  }
}

let loaded: Promise<Preferences> | undefined;

/** The stored token; a keychain that cannot be read counts as holding none (the sign-in asks again). */
async function readSecureToken(): Promise<string | null> {
  try {
    if (keychainOutlivesInstall && (await AsyncStorage.getItem(INSTALLED_KEY)) === null) {
      await SecureStore.deleteItemAsync(PrefKeys.token);
      await AsyncStorage.setItem(INSTALLED_KEY, '1');
      return null;
    }
    return await SecureStore.getItemAsync(PrefKeys.token);
  } catch (failure) {
    debugLog(failure);
    return null;
  }
}

/** Obtains the store, reading every key once; later calls share the same loaded copy. */
export function obtainPreferences(): Promise<Preferences> {
  loaded ??= (async () => {
    const cache = new Map<PrefKey, string>();
    const pairs = await AsyncStorage.multiGet(ALL_KEYS.map((k) => PREFIX + k));
    for (const [k, v] of pairs) if (v !== null) cache.set(k.slice(PREFIX.length) as PrefKey, v);
    if (secureToken) {
      const token = await readSecureToken();
      if (token !== null) cache.set(PrefKeys.token, token);
      else cache.delete(PrefKeys.token);
    }
    return new StoredPreferences(cache);
  })().catch((err: unknown) => {
    loaded = undefined; // a failed read is tried again by the next caller
    throw err;
  });
  return loaded;
}
