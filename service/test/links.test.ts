/*
 * Checks which host names the service accepts as its own and that the stream links in its JSON
 * replies are built only from those, or from a configured public address. The first group calls
 * the host check directly. The second sends requests with chosen Host headers to a running service
 * and picks the links out of the reply text.
 */
import http from 'node:http';
import os from 'node:os';

import { KnownHosts } from '../src/baseAddress';
import { DEMO, startTestService, tokenFor, type TestService } from './harness';

describe('KnownHosts', () => {
  // The port comes from a function, so it can be looked up when a host is checked. Here it is
  // 8080, and tv.lan is an extra name that counts as known.
  const onLoopback = new KnownHosts('127.0.0.1', () => 8080, ['tv.lan']);
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST:8080', true],
    ['[::1]:8080', true],
    [`${os.hostname()}:8080`, true],
    ['tv.lan:8080', true],
    ['evil.example', false],
    ['evil.example:8080', false],
    ['127.0.0.1:9999', false],
    ['127.0.0.1', false],
    ['127.0.0.1:8080@evil.example', false],
    ['127.0.0.1:8080/evil', false],
    ['', false],
  ])('on 127.0.0.1:8080 knows %j: %s', (host, known) => {
    expect(onLoopback.knows(host)).toBe(known);
  });

  it('on every address knows each address of the machine, and nothing else', () => {
    const everywhere = new KnownHosts('0.0.0.0', () => 8080);
    // The system lists addresses per network interface, so the lists are flattened and reduced to
    // IPv4 before each one is tried with the port.
    const addresses = Object.values(os.networkInterfaces())
      .flat()
      .filter((i) => i && i.family === 'IPv4')
      .map((i) => i!.address);
    for (const address of addresses) expect(everywhere.knows(`${address}:8080`)).toBe(true);
    // This address belongs to a range reserved for documentation, so no real machine should have
    // it.
    expect(everywhere.knows('203.0.113.9:8080')).toBe(false);
    expect(everywhere.fallback()).toBe('127.0.0.1:8080');
  });
});

/** GET with a Host header of our choosing (fetch does not let one be set). */
function getWithHost(base: string, path: string, host: string): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

const linksIn = (text: string) =>
  [...text.matchAll(/https?:\/\/[^"/]+\/(?:TOKEN\/)?live\/[^"]+/g)].map((m) => m[0]);

describe('stream links', () => {
  let service: TestService;
  let token: string;
  let port: string;
  beforeAll(async () => {
    service = await startTestService();
    token = await tokenFor(service.url, DEMO, 'device-links');
    port = new URL(service.url).port;
  });
  afterAll(() => service.close());

  // Hosts and expected prefixes are functions because the table is built before beforeAll has set
  // the port.
  it.each([
    ['a foreign host', () => 'evil.example', () => `http://127.0.0.1:${port}/`],
    ['a foreign host on our port', () => `evil.example:${port}`, () => `http://127.0.0.1:${port}/`],
    ['localhost, one of ours', () => `localhost:${port}`, () => `http://localhost:${port}/`],
  ])('under %s point only at this service', async (_, host, expected) => {
    for (const file of ['st101.json', '501.json', 'inicio.json']) {
      const text = await getWithHost(service.url, `/${token}/${file}`, host());
      expect(text).not.toContain('evil');
      // inicio.json is only checked for the foreign name; the other two files must also contain
      // links.
      if (file !== 'inicio.json') {
        const links = linksIn(text);
        // Without this check a reply with no links would pass, because the loop below would have
        // nothing to compare.
        expect(links.length).toBeGreaterThan(0);
        for (const link of links) expect(link.startsWith(expected())).toBe(true);
      }
    }
  });

  it('are built from the public address when one is set, whatever the Host', async () => {
    // This test needs its own service because the public address is fixed at start. A foreign Host
    // is sent on purpose, to show that the configured address takes its place.
    const behindProxy = await startTestService({ publicUrl: 'https://tv.example.test' });
    try {
      const t = await tokenFor(behindProxy.url, DEMO, 'device-proxy');
      const links = linksIn(await getWithHost(behindProxy.url, `/${t}/st101.json`, 'evil.example'));
      expect(links.length).toBeGreaterThan(0);
      for (const link of links) expect(link.startsWith('https://tv.example.test/')).toBe(true);
    } finally {
      await behindProxy.close();
    }
  });
});
