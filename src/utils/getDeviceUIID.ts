import { Global } from '../global';
import { debugLog, shortHash } from '../platform/debugLog';
import { androidDescription, iosDescription, platformKind, webDescription } from '../platform/device';

/** The identifier for vendor as the service takes it: every letter becomes 0, hyphens go. */
export function normalizeIosIdentifier(identifierForVendor: string): string {
  return identifierForVendor.replace(/[a-zA-Z]/g, '0').replace(/-/g, '');
}

/** The device identity sent with every sign-in, read from the platform. */
export class GetDeviceUIID {
  /** The device id (null on a platform without one); sets the brand, model and manufacturer too. */
  static async getDeviceUIID(): Promise<string | null> {
    switch (platformKind()) {
      case 'android': {
        const info = await androidDescription();
        debugLog('Info del Celular');
        Global.deviceBrand = info.brand;
        Global.deviceManufacter = info.manufacturer;
        Global.deviceModel = info.model;
        // The id is a sign-in factor and the fingerprint names the phone: the log holds hashes only.
        debugLog(`fingerprint#${shortHash(info.fingerprint)}`);
        debugLog(`androidId#${shortHash(info.androidId)}`);
        debugLog(info.buildId);
        return info.androidId;
      }
      case 'ios': {
        const info = await iosDescription();
        debugLog('Info del Celular');
        Global.deviceBrand = info.localizedModel;
        Global.deviceModel = info.model;
        Global.deviceManufacter = String(info.systemVersion);
        debugLog(info.machine);
        return normalizeIosIdentifier(info.identifierForVendor);
      }
      case 'web': {
        // The browser profile stands in for the device: its own id, kept outside the store.
        const info = await webDescription();
        debugLog('Info del Celular');
        Global.deviceBrand = info.brand;
        Global.deviceModel = info.model;
        Global.deviceManufacter = info.manufacturer;
        return info.browserId;
      }
      default:
        return null;
    }
  }
}
