/*
 * Checks the optional HTTPS endpoint that tells a caller its own address: it runs when a
 * certificate is given and is absent otherwise, with the rest of the service unaffected. Each test
 * starts its own service, since the setting is read at start.
 */
import https from 'node:https';

import { selfSignedCertificate } from '../../tools/testing/selfSignedCertificate';
import { startTestService } from './harness';

/**
 * The certificate is passed as the trusted authority because Node refuses a self-signed one by
 * default.
 */
function getJson(url: string, ca: Buffer): Promise<unknown> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(JSON.parse(body)));
      })
      .on('error', reject);
  });
}

describe('public address lookup', () => {
  it('answers the caller address over HTTPS when a certificate is configured', async () => {
    const tls = selfSignedCertificate();
    // Port 0 takes a free port, so the address must be read from lookupUrl afterwards.
    const service = await startTestService({ lookupTls: { ...tls, port: 0 } });
    try {
      expect(service.lookupUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
      expect(await getJson(service.lookupUrl!, tls.cert)).toEqual({ ip: '127.0.0.1' });
    } finally {
      await service.close();
    }
  });

  it('is not started without a certificate, and the service works the same', async () => {
    const service = await startTestService();
    try {
      expect(service.lookupUrl).toBeUndefined();
      expect((await fetch(`${service.url}cards/canal-1.png`)).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});
