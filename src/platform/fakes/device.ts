/*
 * Serves device descriptions from one mutable copy of a default set, which tests overlay field by
 * field. The three description calls share one path that counts the query, then either fails or
 * hands back a copy. The platform kind is read directly, so it is neither counted nor made to
 * fail. A reset restores the defaults, the counter and the failure switch.
 */
import type { AndroidDescription, IosDescription, PlatformKind, WebDescription } from '../device';

const defaults = {
  kind: 'android' as PlatformKind,
  android: {
    brand: 'Acme',
    manufacturer: 'Acme Devices',
    model: 'A1',
    androidId: 'a1b2c3d4e5f60718',
    fingerprint: 'acme/a1/a1:14/UP1A/1:user/release-keys',
    buildId: 'UP1A.231005.007',
  } as AndroidDescription,
  ios: {
    localizedModel: 'iPhone',
    model: 'iPhone 15',
    systemVersion: '17.4',
    identifierForVendor: 'A1B2-C3D4',
    machine: 'iPhone15,4',
  } as IosDescription,
  web: {
    browserId: 'f00dfeed00112233',
    brand: 'Chrome',
    model: 'Linux x86_64',
    manufacturer: 'Google Inc.',
  } as WebDescription,
};

/**
 * A deep clone, since the setters write into the nested objects: with a shallow copy, one test's
 * values would stay in the defaults for good.
 */
let state = structuredClone(defaults);
let failing = false;
let queries = 0;

export const fakeDevice = {
  setPlatform(kind: PlatformKind): void {
    state.kind = kind;
  },
  setAndroid(values: Partial<AndroidDescription>): void {
    Object.assign(state.android, values);
  },
  setIos(values: Partial<IosDescription>): void {
    Object.assign(state.ios, values);
  },
  setWeb(values: Partial<WebDescription>): void {
    Object.assign(state.web, values);
  },
  /** Every description query fails, as a broken platform service would. */
  failQueries(value = true): void {
    failing = value;
  },
  get queries(): number {
    return queries;
  },
  reset(): void {
    state = structuredClone(defaults);
    failing = false;
    queries = 0;
  },
};

async function answer<T>(value: T): Promise<T> {
  // Counted before the failure check, so failed queries count too.
  queries++;
  if (failing) throw new Error('device information unavailable');
  return { ...value };
}

export const platformKind = (): PlatformKind => state.kind;
export const androidDescription = () => answer(state.android);
export const iosDescription = () => answer(state.ios);
export const webDescription = () => answer(state.web);
