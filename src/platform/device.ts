/*
 * Describes the device the app runs on, with a separate function and shape for Android, iOS and
 * the browser. The phone functions load the Expo libraries on demand and fill missing texts with
 * empty strings. The browser one derives its names from the user agent and adds a random id kept
 * in local storage.
 */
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

/**
 * Platforms React Native may also report, such as `windows` or `macos`, become `other`.
 */
export function platformKind(): PlatformKind {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

// The device libraries load only when a phone asks: the browser build has its own identity and would
// otherwise carry them (and a full user-agent parser) in its first script for nothing.
const deviceLibraries = () => Promise.all([import('expo-device'), import('expo-application')]);

export async function androidDescription(): Promise<AndroidDescription> {
  const [Device, Application] = await deviceLibraries();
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
  const [Device, Application] = await deviceLibraries();
  const idForVendor = await Application.getIosIdForVendorAsync();
  // iOS can answer null for a while, for instance after a restart before the first unlock. Failing
  // is better than an empty id, which different devices would share.
  if (!idForVendor) throw new Error('identifierForVendor is not available yet');
  return {
    localizedModel: Device.deviceType === Device.DeviceType.TABLET ? 'iPad' : 'iPhone',
    model: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? '',
    identifierForVendor: idForVendor,
    machine: Device.modelId ?? '',
  };
}

/**
 * Changing this key would give existing browser profiles a new identity.
 */
const WEB_ID_KEY = 'device-identity:browser-id';

/**
 * Order matters, as the first match wins. Edge and Opera also announce `Chrome/`, and Chrome
 * announces `Safari/`, so the more specific names come first.
 */
const BROWSERS: readonly { name: string; maker: string; version: RegExp }[] = [
  { name: 'Edge', maker: 'Microsoft', version: /Edg\/(\d+)/ },
  { name: 'Opera', maker: 'Opera', version: /OPR\/(\d+)/ },
  { name: 'Firefox', maker: 'Mozilla', version: /(?:Firefox|FxiOS)\/(\d+)/ },
  { name: 'Chrome', maker: 'Google', version: /(?:Chrome|Chromium|CriOS)\/(\d+)/ },
  { name: 'Safari', maker: 'Apple', version: /Version\/(\d+)[^]*Safari\// },
];

/**
 * Android agents also contain `Linux`, and iPhone ones `like Mac OS X`, so both must be tried
 * before the systems they resemble.
 */
const SYSTEMS: readonly [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** Brand, model and maker of a browser, as a phone gives its own: "Chrome", "Chrome 131 (Linux)", "Google". */
export function describeBrowser(userAgent: string): Omit<WebDescription, 'browserId'> {
  const browser = BROWSERS.find((b) => b.version.test(userAgent));
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  // An unknown browser still gets a usable model: the system's name when that is recognised, else
  // `Web`.
  if (!browser) return { brand: 'Navegador', model: system ?? 'Web', manufacturer: 'Web' };
  const version = browser.version.exec(userAgent)?.[1];
  // Firefox 128 on Windows gives `Firefox 128 (Windows)`; with no known system the brackets are
  // left out.
  const model = [browser.name, version].filter(Boolean).join(' ') + (system ? ` (${system})` : '');
  return { brand: browser.name, model, manufacturer: browser.maker };
}

/**
 * Sixteen random bytes become 32 hexadecimal digits; the padding turns 5 into `05`, so the length
 * is fixed.
 */
function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function webDescription(): Promise<WebDescription> {
  const storage = globalThis.localStorage;
  let browserId = storage?.getItem(WEB_ID_KEY) ?? null;
  // Creates and stores the id on first use, and later calls read it back. Where there is no
  // storage, each call makes a new one.
  if (!browserId) {
    browserId = randomId();
    storage?.setItem(WEB_ID_KEY, browserId);
  }
  return { browserId, ...describeBrowser(globalThis.navigator?.userAgent ?? '') };
}
