import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type PlatformKind = 'android' | 'ios' | 'web' | 'other';

export interface AndroidDescription {
  brand: string;
  manufacturer: string;
  model: string;
  androidId: string;
  fingerprint: string;
  buildId: string;
}

export interface IosDescription {
  localizedModel: string;
  model: string;
  systemVersion: string;
  identifierForVendor: string;
  machine: string;
}

/** The browser is a platform of its own: an id made once per browser profile, kept outside the store. */
export interface WebDescription {
  browserId: string;
  brand: string;
  model: string;
  manufacturer: string;
}

export function platformKind(): PlatformKind {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

export async function androidDescription(): Promise<AndroidDescription> {
  return {
    brand: Device.brand ?? '',
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    androidId: Application.getAndroidId(),
    fingerprint: Device.osBuildFingerprint ?? '',
    buildId: Device.osBuildId ?? '',
  };
}

export async function iosDescription(): Promise<IosDescription> {
  const idForVendor = await Application.getIosIdForVendorAsync();
  if (!idForVendor) throw new Error('identifierForVendor is not available yet');
  return {
    localizedModel: Device.deviceType === Device.DeviceType.TABLET ? 'iPad' : 'iPhone',
    model: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? '',
    identifierForVendor: idForVendor,
    machine: Device.modelId ?? '',
  };
}

const WEB_ID_KEY = 'device-identity:browser-id';

function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'Edge';
  if (/OPR\//.test(ua)) return 'Opera';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrome\//.test(ua) || /Chromium\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Navegador';
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function webDescription(): Promise<WebDescription> {
  const storage = globalThis.localStorage;
  let browserId = storage?.getItem(WEB_ID_KEY) ?? null;
  if (!browserId) {
    browserId = randomId();
    storage?.setItem(WEB_ID_KEY, browserId);
  }
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const ua = nav?.userAgent ?? '';
  return {
    browserId,
    brand: browserName(ua),
    model: nav?.userAgentData?.platform || nav?.platform || 'Web',
    manufacturer: nav?.vendor || 'Web',
  };
}
