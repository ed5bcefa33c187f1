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

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export function readBuildSettings(): BuildSettings {
  return {
    brand: env('BRAND', 'telvora'),
    serviceUrl: env('SERVICE_URL', ''),
    companyDomain: env('COMPANY_DOMAIN', 'telvora-media.test'),
    dulmeraStreamHost: env('DULMERA_STREAM_HOST', 'streams.dulmera.test'),
    lookupHost: env('LOOKUP_HOST', 'ip.telvora-media.test'),
    paymentLink: env('PAYMENT_LINK', ''),
    clearTextStreams: env('CLEAR_TEXT_STREAMS', 'false') === 'true',
    servicePort: Number(env('PORT', '8080')),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  const name = settings.brand.charAt(0).toUpperCase() + settings.brand.slice(1);
  return {
    ...config,
    name,
    slug: `${settings.brand}-app`,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    icon: './assets/icon.png',
    ios: { bundleIdentifier: `test.${settings.brand}.app`, supportsTablet: false },
    android: {
      package: `test.${settings.brand}.app`,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
    },
    // The page template is public/index.html (it draws the first spinner and preloads the fonts).
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'es' },
    plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation', 'expo-video', 'expo-web-browser'],
    extra: { buildSettings: settings },
  };
};
