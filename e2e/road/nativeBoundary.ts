/**
 * The native modules the platform libraries call, kept in memory for the phone road. The libraries'
 * own JavaScript runs above them; the road switches the connection and reads the keychain here.
 */
type Listener = (state: NetState) => void;

interface NetState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: object | null;
}

/**
 * What the phone keeps across a restart of the app (the road loads the app's modules afresh): the
 * keychain, the key-value store's contents and the connection.
 */
interface Phone {
  keychain: Map<string, string>;
  storage: Record<string, string>;
  online: boolean;
  netListeners: Set<Listener>;
}

const holder = globalThis as { __roadPhone?: Phone };
const phone: Phone = (holder.__roadPhone ??= {
  keychain: new Map(),
  storage: {},
  online: true,
  netListeners: new Set(),
});
const { keychain } = phone;

function netState(): NetState {
  return phone.online
    ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
}

export const device = {
  keychain,
  /** AsyncStorage's contents (its jest mock keeps them here). */
  storage: phone.storage,
  setOnline(value: boolean): void {
    phone.online = value;
    const state = netState();
    for (const fn of phone.netListeners) fn(state);
  },
  isOnline: () => phone.online,
};

/** ExpoSecureStore: the system keychain / keystore. */
export const secureStoreNative = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: async (key: string) => keychain.get(key) ?? null,
  getValueWithKeySync: (key: string) => keychain.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => void keychain.set(key, value),
  setValueWithKeySync: (value: string, key: string) => void keychain.set(key, value),
  deleteValueWithKeyAsync: async (key: string) => void keychain.delete(key),
  canUseBiometricAuthentication: () => false,
};

/** ExpoApplication: the installation's identifiers. */
export const applicationNative = {
  applicationId: 'test.telvora.app',
  applicationName: 'Telvora',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  androidId: 'a1b2c3d4e5f60718',
  getIosIdForVendorAsync: async () => '5C1E0A6B-2F4D-4B8E-9A61-3D7F20C4E9B2',
  getInstallationTimeAsync: async () => 0,
};

/** The connectivity library, answering from the switch above. */
export const netInfo = {
  NetInfoStateType: { unknown: 'unknown', none: 'none', wifi: 'wifi', cellular: 'cellular' },
  configure: () => {},
  fetch: async () => netState(),
  refresh: async () => netState(),
  addEventListener: (fn: Listener) => {
    phone.netListeners.add(fn);
    return () => phone.netListeners.delete(fn);
  },
  useNetInfo: () => netState(),
};
