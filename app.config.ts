import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, read from the environment when the bundle is made. An empty service address means
 * "work it out at run time": the page's own origin in the browser, the development machine on a phone.
 */
export interface BuildSettings {
  brand: string;
  serviceUrl: string;
  companyDomain: string;
  dulmeraStreamHost: string;
  lookupHost: string;
  paymentLink: string;
  /** Some operators' stream hosts speak only plain HTTP; off unless an edition needs it. */
  clearTextStreams: boolean;
  servicePort: number;
}

type Env = Record<string, string | undefined>;

/** "1", "true", "yes", "on" in any letter case: what a person means by switching a setting on. */
export function isTrueLike(value: string | undefined): boolean {
  return /^(1|true|yes|on)$/i.test((value ?? '').trim());
}

/** EAS profiles for development ("development", "dev", "development-simulator", ...); any other is a store one. */
function isDevelopmentProfile(profile: string): boolean {
  return /^dev|development/i.test(profile.trim());
}

/**
 * A build made for the stores: RELEASE set to any true-like value, any EAS profile that is not a
 * development one, or an Xcode Release configuration. Such a build has no development machine to fall
 * back on, and its session token must never travel over plain HTTP.
 */
export function isReleaseBuild(environment: Env = process.env): boolean {
  const profile = environment.EAS_BUILD_PROFILE;
  return (
    isTrueLike(environment.RELEASE) ||
    (profile !== undefined && profile.trim() !== '' && !isDevelopmentProfile(profile)) ||
    (environment.CONFIGURATION ?? '').trim().toLowerCase() === 'release'
  );
}

export function readBuildSettings(environment: Env = process.env): BuildSettings {
  const env = (name: string, fallback: string): string => environment[name] ?? fallback;
  const serviceUrl = env('SERVICE_URL', '');
  const clearTextStreams = isTrueLike(environment.CLEAR_TEXT_STREAMS);
  if (isReleaseBuild(environment)) {
    if (!/^https:\/\/[^/]+/i.test(serviceUrl)) {
      throw new Error(
        "A release build needs SERVICE_URL set to the service's https:// address " +
          `(got ${serviceUrl === '' ? 'none' : JSON.stringify(serviceUrl)}); ` +
          'without it the app would talk to a development machine.',
      );
    }
    if (clearTextStreams) {
      throw new Error(
        'A release build cannot turn CLEAR_TEXT_STREAMS on: stream addresses carry the session token, ' +
          'which must not travel over plain HTTP. Build this edition without it.',
      );
    }
  }
  return {
    brand: env('BRAND', 'telvora'),
    serviceUrl,
    companyDomain: env('COMPANY_DOMAIN', 'telvora-media.test'),
    dulmeraStreamHost: env('DULMERA_STREAM_HOST', 'streams.dulmera.test'),
    lookupHost: env('LOOKUP_HOST', 'ip.telvora-media.test'),
    paymentLink: env('PAYMENT_LINK', ''),
    clearTextStreams,
    servicePort: Number(env('PORT', '8080')),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  const name = settings.brand.charAt(0).toUpperCase() + settings.brand.slice(1);
  // Each edition has its own launcher icon and favicon (drawn by tools/makeAssets.ts).
  const icon = `./assets/iconos/${settings.brand}/icon.png`;
  const favicon = `./assets/iconos/${settings.brand}/favicon.png`;
  return {
    ...config,
    name,
    slug: `${settings.brand}-app`,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    icon,
    ios: { bundleIdentifier: `test.${settings.brand}.app`, supportsTablet: false },
    android: {
      package: `test.${settings.brand}.app`,
      adaptiveIcon: { foregroundImage: icon, backgroundColor: '#000000' },
    },
    // The page template is public/index.html (it draws the first spinner and preloads the fonts).
    web: { bundler: 'metro', output: 'single', favicon, lang: 'es' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-screen-orientation',
      // The player's picture-in-picture, and its sound with the screen off when the subscriber asks.
      ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
      'expo-web-browser',
      // Reminders: local notices a minute before a programme.
      'expo-notifications',
    ],
    extra: { buildSettings: settings },
  };
};
