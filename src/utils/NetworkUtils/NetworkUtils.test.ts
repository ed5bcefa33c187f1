/**
 * @jest-environment node
 */
import { closedPort, startSelfSignedServer, useNodeFetch } from '../http/localServer.testing';
import { IpResponseDto } from './Models/Dtos/Ip';
import { LOOKUP_PORT, NetworkUtils } from './NetworkUtils';

/**
 * Carries just the headers and the body bytes, which is why the tests cast it to Response.
 */
const reply = (body: string, contentType = 'application/json') => ({
  headers: new Headers({ 'Content-Type': contentType }),
  arrayBuffer: async () => new TextEncoder().encode(body).buffer,
});

describe('getNetworkIp against a stand-in for the lookup service', () => {
  let spy: jest.SpyInstance;
  afterEach(() => spy.mockRestore());

  // The second row fixes the rule that an object without "ip" is a valid reply with a null
  // address, not a failure.
  it.each([
    ['{"ip":"203.0.113.7"}', '203.0.113.7'],
    ['{"other":1}', null],
  ])('asks https://host:50500 and reads %s', async (body, ip) => {
    spy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(body) as unknown as Response);
    const dto = await new NetworkUtils('ip.lookup.test').getNetworkIp();
    // Leaving out the port argument must yield LOOKUP_PORT, and the request must carry an abort
    // signal.
    expect(spy).toHaveBeenCalledWith(
      `https://ip.lookup.test:${LOOKUP_PORT}`,
      expect.objectContaining({ signal: expect.anything() }),
    );
    expect(dto).toBeInstanceOf(IpResponseDto);
    expect(dto.ip).toBe(ip);
  });

  // Each row breaks at a different point: valid JSON that is not an object, an address that is not
  // text, and a body that is not JSON. All must reject instead of giving a null address.
  it.each([['[]'], ['{"ip":7}'], ['no es json']])('fails on the reply %s', async (body) => {
    spy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(body) as unknown as Response);
    await expect(new NetworkUtils('ip.lookup.test').getNetworkIp()).rejects.toThrow();
  });
});

describe('getNetworkIp over the network', () => {
  let restore: () => void;
  beforeAll(() => {
    // Switches the fetch used by this group and keeps the function that undoes it for afterAll.
    restore = useNodeFetch();
  });
  afterAll(() => restore());

  it('fails when the lookup host is unreachable', async () => {
    await expect(new NetworkUtils('127.0.0.1', await closedPort()).getNetworkIp()).rejects.toThrow(
      'fetch failed',
    );
  });

  it('verifies the certificate', async () => {
    const server = await startSelfSignedServer();
    // The route holds a well-formed answer, so a lookup that accepted the certificate would
    // succeed and the test would fail.
    server.routes.set('/', () => ({ body: '{"ip":"198.51.100.1"}' }));
    try {
      await expect(new NetworkUtils('127.0.0.1', server.port).getNetworkIp()).rejects.toMatchObject({
        cause: { code: expect.stringMatching(/SELF_SIGNED|CERT/) },
      });
      // The handshake is refused before any HTTP request is sent, so the server must have recorded
      // none.
      expect(server.seen).toEqual([]);
    } finally {
      // Closing in finally releases the port even when an expectation above fails.
      await server.close();
    }
  });
});

describe('IpResponseDto', () => {
  it('writes {"ip": ip}', () => {
    expect(IpResponseDto.fromJson({ ip: '192.0.2.1', x: 1 }).toJson()).toEqual({ ip: '192.0.2.1' });
  });
});
