import appConfig from '../../app.config';

/**
 * The app's embedded configuration, as the phone build writes it from app.config.ts, with the road's
 * service as SERVICE_URL. Set before the app's first module loads.
 */
const holder = globalThis as { __roadBuild?: { manifest: object | null } };
// Kept outside the module registry, which every launch of the app starts afresh.
export const roadBuild = (holder.__roadBuild ??= { manifest: null });

export function buildFor(serviceUrl: string): void {
  const before = process.env.SERVICE_URL;
  process.env.SERVICE_URL = serviceUrl;
  try {
    roadBuild.manifest = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    if (before === undefined) delete process.env.SERVICE_URL;
    else process.env.SERVICE_URL = before;
  }
}
