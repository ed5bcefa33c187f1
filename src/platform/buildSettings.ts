/*
 * Gives the running app its build settings: the values embedded in the Expo configuration laid
 * over the defaults. An empty service address is replaced by one worked out at run time.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from '../../app.config';

export type { BuildSettings };

const defaults: BuildSettings = {
  brand: 'telvora',
  serviceUrl: '',
  companyDomain: 'telvora-media.test',
  dulmeraStreamHost: 'streams.dulmera.test',
  lookupHost: 'ip.telvora-media.test',
  paymentLink: '',
  clearTextStreams: false,
  servicePort: 8080,
};

/** Where the demo service is when the build names none: this page's origin, or the dev machine. */
function runtimeServiceUrl(port: number): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/`;
  const hostUri = Constants.expoConfig?.hostUri ?? 'localhost';
  // Drops the bundler's port: `localhost:8081` becomes `localhost`, to which the service port is
  // added.
  const host = hostUri.split(':')[0] || 'localhost';
  return `http://${host}:${port}/`;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra?.buildSettings ?? {}) as Partial<BuildSettings>;
  const settings = { ...defaults, ...extra };
  // `||` rather than `??`, because an unset address is an empty string; the final slash lets paths
  // be appended directly.
  settings.serviceUrl = withTrailingSlash(settings.serviceUrl || runtimeServiceUrl(settings.servicePort));
  return settings;
}
