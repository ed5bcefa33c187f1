/**
 * The origins whose pages may call the service from a browser: the app's own. That is the service's
 * own address under any name it answers to, the same names on the development server's port (the app
 * run with `npm run web`), the public address, and the origins configured. Any other page gets no CORS
 * headers, so a browser keeps its replies (a session token, the parental hash) from it.
 */
import type { KnownHosts } from './baseAddress';

/** Port of the app's development server (Expo's web default). */
export const DEV_SERVER_PORT = 8081;

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? undefined : parsed.origin;
  } catch {
    return undefined;
  }
}

export function allowedOrigin(
  origin: string,
  hosts: KnownHosts,
  publicUrl: string | undefined,
  configured: readonly string[],
): boolean {
  const normal = originOf(origin);
  if (!normal || normal !== origin.toLowerCase().replace(/\/$/, '')) return false;
  if (configured.some((c) => originOf(c) === normal)) return true;
  if (publicUrl && originOf(publicUrl) === normal) return true;
  const url = new URL(normal);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (port !== hosts.servicePort && port !== DEV_SERVER_PORT) return false;
  return hosts.knowsName(url.hostname);
}
