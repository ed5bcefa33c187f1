/**
 * The base address written into links: the configured public address, or the address the caller used
 * when it is one the service knows it answers to. A foreign Host header never reaches a link.
 */
import type { FastifyRequest } from 'fastify';
import os from 'node:os';

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);
const INTERFACES_TTL_MS = 10_000;

function hostPart(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** The host names and addresses (with our port) under which this service can be reached. */
export class KnownHosts {
  private interfaces: { at: number; hosts: Set<string> } | undefined;

  constructor(
    private readonly listenHost: string,
    private readonly port: () => number,
    private readonly extraNames: string[] = [],
  ) {}

  private interfaceHosts(): Set<string> {
    const now = Date.now();
    // Addresses can change while we run (a laptop joins another network), so they are read again now and then.
    if (!this.interfaces || now - this.interfaces.at > INTERFACES_TTL_MS) {
      const hosts = new Set<string>();
      for (const list of Object.values(os.networkInterfaces())) {
        for (const info of list ?? []) hosts.add(hostPart(info.address).toLowerCase());
      }
      this.interfaces = { at: now, hosts };
    }
    return this.interfaces.hosts;
  }

  /** Whether a Host header names this service: a known name or address and our own port. */
  knows(hostHeader: string): boolean {
    const m = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(hostHeader);
    if (!m) return false;
    const [, name, port] = m;
    return Number(port ?? 80) === this.port() && this.knowsName(name);
  }

  /** Whether a host name or address (IPv6 in brackets) is one of this machine's, whatever the port. */
  knowsName(name: string): boolean {
    const host = name.toLowerCase();
    if (['localhost', '127.0.0.1', '[::1]'].includes(host)) return true;
    if (this.extraNames.some((n) => n.toLowerCase() === host)) return true;
    if (host === os.hostname().toLowerCase()) return true;
    if (ANY_ADDRESS.has(this.listenHost)) return this.interfaceHosts().has(host);
    return host === hostPart(this.listenHost).toLowerCase();
  }

  get servicePort(): number {
    return this.port();
  }

  /** Where links point when the caller's Host is not ours. */
  fallback(): string {
    const host = ANY_ADDRESS.has(this.listenHost) ? '127.0.0.1' : hostPart(this.listenHost);
    return `${host}:${this.port()}`;
  }
}

export function baseAddress(
  request: FastifyRequest,
  publicUrl: string | undefined,
  hosts: KnownHosts,
): string {
  if (publicUrl) return withTrailingSlash(publicUrl);
  const host = hosts.knows(request.host) ? request.host : hosts.fallback();
  return `${request.protocol}://${host}/`;
}
