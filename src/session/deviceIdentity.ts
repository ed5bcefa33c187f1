import { Global } from '../global';
import { obtainPreferences, PrefKeys, type Preferences } from '../platform/preferences';
import { GetDeviceUIID } from '../utils/getDeviceUIID';

/**
 * The sign-in screen's device step: the stored identity, or a fresh one read from the platform and
 * stored when the store has no device id (first start, or after every clear).
 */
export async function asyncMethod(): Promise<Preferences> {
  const prefs = await obtainPreferences();
  Global.deviceId = prefs.getString(PrefKeys.deviceId);
  Global.deviceBrand = prefs.getString(PrefKeys.deviceBrand);
  Global.deviceModel = prefs.getString(PrefKeys.deviceModel);
  Global.deviceManufacter = prefs.getString(PrefKeys.deviceManufacter);
  if (Global.deviceId !== null) return prefs;

  const id = await GetDeviceUIID.getDeviceUIID();
  Global.deviceId = id;
  if (id === null) throw new Error('This platform gives no device identifier; nothing stored');
  await Promise.all([
    prefs.setString(PrefKeys.deviceId, id),
    prefs.setString(PrefKeys.deviceBrand, Global.deviceBrand ?? ''),
    prefs.setString(PrefKeys.deviceModel, Global.deviceModel ?? ''),
    prefs.setString(PrefKeys.deviceManufacter, Global.deviceManufacter ?? ''),
  ]);
  return prefs;
}
