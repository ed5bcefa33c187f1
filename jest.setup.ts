import { resetFakes } from './src/platform/fakes';

// Every platform adapter is replaced by its in-memory fake (see src/platform/fakes).
jest.mock('./src/platform/connectivity', () => jest.requireActual('./src/platform/fakes/connectivity'));
jest.mock('./src/platform/preferences', () => jest.requireActual('./src/platform/fakes/preferences'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/fakes/device'));
jest.mock('./src/platform/orientation', () => jest.requireActual('./src/platform/fakes/orientation'));
jest.mock('./src/platform/urlLauncher', () => jest.requireActual('./src/platform/fakes/urlLauncher'));
jest.mock('./src/platform/fonts', () => jest.requireActual('./src/platform/fakes/fonts'));
jest.mock('./src/platform/platformKind', () => jest.requireActual('./src/platform/fakes/platformKind'));
jest.mock('./src/platform/notifications', () => jest.requireActual('./src/platform/fakes/notifications'));
jest.mock('./src/platform/viewerStore', () => jest.requireActual('./src/platform/fakes/viewerStore'));

afterEach(() => {
  resetFakes();
});

// Safe-area insets come from native code; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The phones' video player is native; tests drive the player through its engine interface instead.
jest.mock('expo-video', () => ({
  VideoView: () => null,
  isPictureInPictureSupported: () => false,
  createVideoPlayer: () => {
    throw new Error('expo-video is native; tests use a fake engine');
  },
}));
