/**
 * The phone road's only replacements, all at the native boundary: the platform libraries' JavaScript
 * runs as on a phone above in-memory native modules.
 *
 * - AsyncStorage: the package's own jest mock (an in-memory store).
 * - expo-secure-store, expo-application, expo-constants: their native modules (keychain, installation
 *   ids, the embedded app configuration) in e2e/road/nativeBoundary.ts and roadBuild.ts.
 * - NetInfo: the connectivity library with a switch the road turns off and on.
 * - expo-video: players and views that behave like the native ones (e2e/road/nativeVideo.tsx).
 * - Safe-area insets: the library's own jest mock (insets come from native code).
 * expo-device, expo-font, expo-keep-awake and expo-screen-orientation keep jest-expo's native mocks.
 */
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The phone's storage outlives a restart of the app.
  store.__INTERNAL_MOCK_STORAGE__ = jest.requireActual('./nativeBoundary').device.storage;
  return store;
});
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('./nativeBoundary').secureStoreNative,
}));
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: jest.requireActual('./nativeBoundary').applicationNative,
}));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  ...jest.requireActual('./nativeBoundary').netInfo,
  default: jest.requireActual('./nativeBoundary').netInfo,
}));
jest.mock('../../node_modules/expo-constants/build/ExponentConstants', () => {
  const { roadBuild } = jest.requireActual('./roadBuild');
  if (!roadBuild.manifest) throw new Error('the road loads the app only once its service is up');
  return {
    __esModule: true,
    default: { executionEnvironment: 'standalone', appOwnership: null, manifest: roadBuild.manifest },
  };
});
jest.mock('expo-video', () => jest.requireActual('./nativeVideo'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
