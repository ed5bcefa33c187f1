/**
 * In-memory stand-ins for the platform adapters. The jest setup installs them, so a test says what the
 * world is like (offline, a stored token, an iOS device) instead of mocking libraries.
 */
import { fakeBackButton } from './backButton';
import { fakeConnectivity } from './connectivity';
import { fakeDevice } from './device';
import { fakeLog } from './debugLog';
import { fakeNotifications } from './notifications';
import { fakeOrientation } from './orientation';
import { fakePlatformKind } from './platformKind';
import { fakePreferences } from './preferences';
import { fakeUrlLauncher } from './urlLauncher';
import { fakeViewerStore } from './viewerStore';

export {
  fakeBackButton,
  fakeConnectivity,
  fakeDevice,
  fakeLog,
  fakeNotifications,
  fakeOrientation,
  fakePlatformKind,
  fakePreferences,
  fakeUrlLauncher,
  fakeViewerStore,
};

export function resetFakes(): void {
  fakeBackButton.reset();
  fakeConnectivity.reset();
  fakeDevice.reset();
  fakeLog.reset();
  fakeNotifications.reset();
  fakeOrientation.reset();
  fakePlatformKind.reset();
  fakePreferences.reset();
  fakeUrlLauncher.reset();
  fakeViewerStore.reset();
}
