/**
 * @jest-environment node
 */
import http from 'node:http';

import { Global } from './global';
import { fakeConnectivity, fakeLog } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { fetchReply, isTransportFailure, REQUEST_TIMEOUT_MS } from './utils/http/fetchReply';
import {
  closedPort,
  json,
  type LocalServer,
  startHttpServer,
  startSelfSignedServer,
  useNodeFetch,
} from './utils/http/localServer.testing';

/**
 * Percent-encoding leaves these characters as they are, so the routes below can use the token
 * directly in their paths.
 */
const TOKEN = 'tok-7f3a9c';
let server: LocalServer;
let restoreFetch: () => void;

// Requests go through Node's own fetch to a local HTTP server, so headers, lengths and bytes are
// really sent and decoded.
beforeAll(async () => {
  restoreFetch = useNodeFetch();
  server = await startHttpServer();
});
afterAll(async () => {
  await server.close();
  restoreFetch();
});
// Runs before the nested `beforeEach` blocks, which can therefore replace `urlServicio` with an
// address of their own.
beforeEach(() => {
  Global.urlServicio = server.base;
  Global.token = TOKEN;
  Global.premiumsallowed = [];
  Global.settings = {
    ...Global.settings,
    companyDomain: 'telvora-media.test',
    dulmeraStreamHost: 'streams.dulmera.test',
  };
  server.routes.clear();
  // Emptied in place, so that `server.seen[0]` in a test is that test's own first request.
  server.seen.length = 0;
});

/** The failure's text, or a marker when the call did not fail. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (err) {
    return String(err);
  }
  // A call that wrongly succeeds yields this text, so the comparison in the test fails instead of
  // passing unnoticed.
  return '<no failure>';
}

const bytes = (text: string, encoding: BufferEncoding) => Buffer.from(text, encoding);

describe('reply texts', () => {
  // `postLoginToken` answers `reply.text()` unchanged, which exposes the decoding. Without a
  // charset each byte becomes the character of the same code: the UTF-8 pair C3 B3 for "ó" reads
  // as "Ã³", and 0x80 stays U+0080. Only a named windows-1252 turns 0x80 into "€".
  it.each([
    ['Latin-1 without a charset', bytes('{"n":"Canción"}', 'latin1'), 'application/json', '{"n":"Canción"}'],
    [
      'Latin-1 named',
      bytes('{"n":"Canción"}', 'latin1'),
      'application/json; charset=ISO-8859-1',
      '{"n":"Canción"}',
    ],
    ['UTF-8 named', bytes('{"n":"Canción"}', 'utf8'), 'application/json; charset="UTF-8"', '{"n":"Canción"}'],
    [
      'UTF-8 without a charset, read as Latin-1',
      bytes('{"n":"Canción"}', 'utf8'),
      'application/json',
      '{"n":"CanciÃ³n"}',
    ],
    [
      '0x80-0x9F without a charset, byte for byte',
      Buffer.from([0x80, 0x93, 0x9f]),
      'text/plain',
      '\u0080\u0093\u009f',
    ],
    ['windows-1252 named', Buffer.from([0x80, 0x93, 0xe9]), 'text/plain; charset=windows-1252', '€“é'],
    ['an unknown charset, as Latin-1', Buffer.from([0xe9]), 'text/plain; charset=x-made-up', 'é'],
  ])('decodes %s', async (_case, body, contentType, expected) => {
    server.routes.set(`/${TOKEN}/inicio.json`, () => ({ headers: { 'Content-Type': contentType }, body }));
    expect(await ProviderNetwork.postLoginToken(TOKEN)).toBe(expected);
  });
});

describe('getCanales', () => {
  const path = `/${TOKEN}/st12.json`;

  it('fails as "server code 404" when the reply declares 13 bytes, whatever the body', async () => {
    server.routes.set(path, () => json([1, 2, 3, 4, 5, 6])); // exactly 13 bytes, a valid list
    expect(await failureOf(ProviderNetwork.getCanales(TOKEN, '12'))).toBe('Exception: server code 404');
  });

  it('reads a 13-byte body that declares no length', async () => {
    // The `headers` written after the spread replace those from `json`, so the same 13 bytes
    // arrive with no declared length. The not-found rule compares the declared length, not the
    // body, and lets this list through.
    server.routes.set(path, () => ({
      ...json([1, 2, 3, 4, 5, 6]),
      headers: { 'Transfer-Encoding': 'chunked' },
    }));
    expect(await ProviderNetwork.getCanales(TOKEN, '12')).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('fails as "token invalido" on an empty list', async () => {
    // An empty list is 2 bytes long, so it passes the not-found rule and fails at the check for an
    // empty list.
    server.routes.set(path, () => json([]));
    expect(await failureOf(ProviderNetwork.getCanales(TOKEN, '12'))).toBe('Exception: token invalido');
  });

  // `getCanales` parses the body twice: as UTF-8 to see whether the list is empty, then by its
  // charset for the answer. The Latin-1 row must therefore survive the first parse although its
  // "ó" is not valid UTF-8.
  it.each([
    ['UTF-8 named', bytes('[{"section":{"name":"Acción"}}]', 'utf8'), 'application/json; charset=utf-8'],
    ['Latin-1 without a charset', bytes('[{"section":{"name":"Acción"}}]', 'latin1'), 'application/json'],
  ])('answers the decoded list for a %s body', async (_case, body, contentType) => {
    server.routes.set(path, () => ({ headers: { 'Content-Type': contentType }, body }));
    expect(await ProviderNetwork.getCanales(TOKEN, '12')).toEqual([{ section: { name: 'Acción' } }]);
  });

  // The bodies are 17 and 18 bytes long, so neither is taken for the not-found page. The first
  // fails in parsing, the second when a list is required.
  it.each([
    ['not JSON', 'esto no es json {'],
    ['not a list', '{"code":200,"a":1}'],
  ])(
    'fails with the text of the failure when the reply is %s, keeping the reply out of it',
    async (_case, body) => {
      server.routes.set(path, () => ({ headers: { 'Content-Type': 'application/json' }, body }));
      const text = await failureOf(ProviderNetwork.getCanales(TOKEN, '12'));
      expect(text).toMatch(/^(SyntaxError|TypeError): /);
      expect(text).not.toContain('esto');
    },
  );

  it('percent-encodes the token and the section id as path segments', async () => {
    // A raw "/" would add a path segment and a raw "?" would start a query. The quote and the
    // bracket are here because `encodeURIComponent` alone leaves them unencoded.
    server.routes.set('/a%2Fb%20c/st1%3F%27%28.json', () => json([{}]));
    expect(await ProviderNetwork.getCanales('a/b c', "1?'(")).toEqual([{}]);
  });
});

describe('getVideo', () => {
  const path = `/${TOKEN}/77.json`;
  // A function, because `server` is not yet started when the `it.each` table below is built; the
  // address can be read only once a test runs.
  const requestAddress = (): string => `${server.base}${TOKEN}/77.json`;

  // The loop over `url` does not stop at a match and compares with the number 1, so of C, D and E
  // the text '1' of D is skipped and E overwrites C. In the last row the absent `linkMovil` is
  // null, which is not the empty string, so null is answered before `url` is looked at.
  it.each<[string, object, () => string | null]>([
    [
      'a non-empty "linkMovil"',
      { linkMovil: 'https://s.test/a.m3u8', url: [{ primario: 1, link: 'X' }] },
      () => 'https://s.test/a.m3u8',
    ],
    [
      'the primary "url" entry when "linkMovil" is empty',
      {
        linkMovil: '',
        url: [
          { primario: 0, link: 'B' },
          { primario: 1, link: 'C' },
        ],
      },
      () => 'C',
    ],
    [
      'the last primary entry',
      {
        linkMovil: '',
        url: [
          { primario: 1, link: 'C' },
          { primario: '1', link: 'D' },
          { primario: 1, link: 'E' },
        ],
      },
      () => 'E',
    ],
    [
      'the request address when no entry is primary',
      { linkMovil: '', url: [{ primario: 0, link: 'B' }] },
      requestAddress,
    ],
    ['no value when "linkMovil" is absent', { url: [{ primario: 1, link: 'C' }] }, () => null],
  ])('answers %s', async (_case, file, expected) => {
    server.routes.set(path, () => json(file));
    expect(await ProviderNetwork.getVideo(TOKEN, 77)).toBe(expected());
  });

  it('reads the body as UTF-8 whatever the content type says', async () => {
    // `getVideo` reads with `utf8()`, unlike the calls that use `text()`; decoded by this content
    // type, "ñ" would come out as "Ã±".
    server.routes.set(path, () => ({
      headers: { 'Content-Type': 'application/json' },
      body: bytes('{"linkMovil":"https://s.test/ñ"}', 'utf8'),
    }));
    expect(await ProviderNetwork.getVideo(TOKEN, 77)).toBe('https://s.test/ñ');
  });

  it('fails as "server code 404" on the 13-byte page', async () => {
    // No route is set here, so the reply is the local server's own answer to an unknown path.
    expect(await failureOf(ProviderNetwork.getVideo(TOKEN, 77))).toBe('Exception: server code 404');
  });

  it('fails when "url" is needed but missing', async () => {
    server.routes.set(path, () => json({ linkMovil: '' }));
    expect(await failureOf(ProviderNetwork.getVideo(TOKEN, 77))).toMatch(/"url" must be a list/);
  });
});

describe('getCanalesTodos', () => {
  const ch = (number: number, premium: number | null, seccion_id: number, adulto: number) => ({
    card: 'https://img.telvora-media.test/x.png',
    number,
    vivo: 1,
    premium,
    seccion_id,
    adulto,
  });

  it('keeps premium channels only of allowed sections and never adult ones; others whatever their adulto', async () => {
    Global.premiumsallowed = [3];
    // Only a `premium` of exactly 1 is filtered. Channel 1 passes both tests, 2 is dropped as
    // adult and 31 because section 4 is not allowed; 4, 5 and 6 have 0, null and 2, so their
    // section and `adulto` do not count.
    server.routes.set(`/${TOKEN}/0.json`, () =>
      json([
        ch(1, 1, 3, 0),
        ch(2, 1, 3, 1),
        ch(31, 1, 4, 0),
        ch(4, 0, 4, 1),
        ch(5, null, 9, 0),
        ch(6, 2, 9, 1),
      ]),
    );
    const kept = await ProviderNetwork.getCanalesTodos(TOKEN);
    expect(kept?.map((v) => v.number)).toEqual([1, 4, 5, 6]);
    expect(kept?.[0].card).toBe(`${server.base}x.png`);
    // Only a channel refused for its section is logged; dropping the adult channel 2 leaves no
    // line.
    expect(fakeLog.lines).toEqual(['31']);
  });

  it('fails, not as "No_Internet", when a channel cannot be read', async () => {
    server.routes.set(`/${TOKEN}/0.json`, () => json([{ card: 'c', number: 'x', vivo: 1 }]));
    // The reading error is neither a lost connection nor an OS error, so `withNoInternetRule`
    // wraps it, and "Exception: " precedes the original text.
    const text = await failureOf(ProviderNetwork.getCanalesTodos(TOKEN));
    expect(text).toMatch(/^Exception: TypeError: "number"/);
  });
});

describe('requests as sent', () => {
  it('signs in with a POST without body, every value percent-encoded as a query value', async () => {
    server.routes.set('/api/inicio', () => json({ code: 200 }));
    // These values hold characters that would split a query ("&") or that `encodeURIComponent`
    // leaves alone (the quote, brackets and "*").
    Object.assign(Global, { deviceBrand: 'Acme & Co', deviceManufacter: "O'Brien (x)", deviceModel: 'A1*' });
    const reply = await ProviderNetwork.postLogin('dev id/1', 'p&ss=1!~', 'ana+o@x.test');
    expect(JSON.parse(reply)).toEqual({ code: 200 });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.body).toBe('');
    expect(req.url.split('?')[1]).not.toMatch(/[!'()*+ @/]/);
    expect(Object.fromEntries(new URL(req.url, server.base).searchParams)).toEqual({
      usuario: 'ana+o@x.test',
      pass: 'p&ss=1!~',
      devid: 'dev id/1',
      marca: 'Acme & Co',
      manufacturer: "O'Brien (x)",
      modelo: 'A1*',
    });
  });

  it('unbinds with a UTF-8 form body holding only the token', async () => {
    server.routes.set('/api/desvincular', () => json({ error: false }));
    // Sent raw, the "&" and "=" would split the body into several fields and the "+" would turn
    // into a space; one intact pair shows that the token was encoded.
    const token = 'tók en+/&=';
    expect(JSON.parse(await ProviderNetwork.desvincular(token))).toEqual({ error: false });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect([...new URLSearchParams(req.body)]).toEqual([['token', token]]);
  });

  it('asks for user data with the user name as a query value and answers the reply text', async () => {
    server.routes.set('/api/get-user', () => json({ ok: 1 }));
    expect(await ProviderNetwork.getUserData('a b&c@x.test')).toBe('{"ok":1}');
    expect(server.seen[0].url).toBe('/api/get-user?email=a%20b%26c%40x.test');
  });

  it('makes no request for khipuCreaCobro', async () => {
    // The spy is what proves the absence of a request, since the answer false alone would not show
    // it.
    const spy = jest.spyOn(globalThis, 'fetch');
    await expect(ProviderNetwork.khipuCreaCobro('7990')).resolves.toBe(false);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('failures', () => {
  // Kept as functions so that each request is built after the nested `beforeEach` has changed the
  // service address. All three answer an OS error with its text, while `getCanalesTodos` answers
  // null and is tested apart.
  const sessionCalls = {
    postLogin: () => ProviderNetwork.postLogin('d', 'secret-pass', 'u'),
    postLoginToken: () => ProviderNetwork.postLoginToken(TOKEN),
    desvincular: () => ProviderNetwork.desvincular(TOKEN),
  };

  describe('on a closed port (an OS error that is not "no connection")', () => {
    beforeEach(async () => {
      Global.urlServicio = `http://127.0.0.1:${await closedPort()}/`;
    });

    it.each(Object.entries(sessionCalls))('%s logs the failure and answers its text', async (_name, call) => {
      const text = await call();
      expect(text).toBe('TypeError: fetch failed');
      // Callers decode the answer as JSON, so a failure's text must not parse, or it could pass
      // for a reply.
      expect(() => JSON.parse(text)).toThrow();
      // The error's own text is just "fetch failed"; the code comes from its `cause`, which
      // `logFailure` adds in parentheses.
      expect(fakeLog.text()).toContain('ECONNREFUSED');
      expect(fakeLog.text()).toMatch(/\n\s+at /);
      expect(fakeLog.text()).not.toContain(TOKEN);
      expect(fakeLog.text()).not.toContain('secret-pass');
    });

    it('getCanalesTodos answers no value', async () => {
      await expect(ProviderNetwork.getCanalesTodos(TOKEN)).resolves.toBeNull();
    });

    it.each([
      ['getCanales', () => ProviderNetwork.getCanales(TOKEN, '1')],
      ['getVideo', () => ProviderNetwork.getVideo(TOKEN, 1)],
    ])('%s fails with the plain text of the failure', async (_name, call) => {
      // These two calls throw a `FailureText`, whose text carries no "Exception: " prefix, unlike
      // the failures of the sign-in calls.
      expect(await failureOf(call())).toBe('TypeError: fetch failed');
      expect(fakeLog.text()).not.toContain(TOKEN);
    });

    it('getUserData answers the text of the failure', async () => {
      await expect(ProviderNetwork.getUserData('u')).resolves.toBe('TypeError: fetch failed');
    });
  });

  describe('on a host name that cannot be resolved', () => {
    beforeEach(() => {
      // The `.invalid` top-level domain is reserved and does not resolve, so the lookup fails on
      // any network.
      Global.urlServicio = 'http://telvora.no-such-host.invalid/';
    });

    it.each([
      ...Object.entries(sessionCalls),
      ['getCanalesTodos', () => ProviderNetwork.getCanalesTodos(TOKEN)],
    ])('%s fails as "No_Internet"', async (_name, call) => {
      expect(await failureOf(call())).toBe('Exception: No_Internet');
    });

    it('getCanales has no no-internet rule: it fails with the plain text', async () => {
      const text = await failureOf(ProviderNetwork.getCanales(TOKEN, '1'));
      expect(text).toBe('TypeError: fetch failed');
    });
  });

  it('fails on an address it cannot parse without quoting it, so no form of the token is logged', async () => {
    Global.urlServicio = 'http://bad host.test/';
    // Percent-encoding changes the "+", "/" and "=" but not the first four characters, so
    // searching the log for those covers both the raw and the encoded token.
    const token = 'Zm9v+YmFy/cXV4=';
    const failure = await failureOf(ProviderNetwork.getCanales(token, '1'));
    expect(failure).toContain('the service address is not a valid address');
    expect(failure).not.toContain('bad host.test');
    expect(fakeLog.text()).not.toContain('Zm9v');
  });

  it('fails, not as "No_Internet", when the server certificate does not verify', async () => {
    const tls = await startSelfSignedServer();
    try {
      Global.urlServicio = tls.base;
      const text = await failureOf(ProviderNetwork.postLoginToken(TOKEN));
      expect(text).toMatch(/^Exception: /);
      expect(text).not.toContain('No_Internet');
      // The TLS handshake fails before any HTTP is sent, so the path with the token does not reach
      // the server.
      expect(tls.seen).toEqual([]);
    } finally {
      await tls.close();
    }
  });

  describe('in the browser and on the phones (a rejected fetch that says nothing)', () => {
    let spy: jest.SpyInstance;
    beforeEach(() => {
      // This error has no `cause` with a system code, so the connectivity checker is what tells
      // the two cases below apart.
      spy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    });
    afterEach(() => spy.mockRestore());

    it('is "No_Internet" while the connectivity checker reports no connection', async () => {
      fakeConnectivity.setOnline(false);
      expect(await failureOf(ProviderNetwork.postLogin('d', 'p', 'u'))).toBe('Exception: No_Internet');
    });

    it('is a failure without an OS error while connected', async () => {
      expect(await failureOf(ProviderNetwork.postLogin('d', 'p', 'u'))).toBe(
        'Exception: TypeError: Network request failed',
      );
    });
  });

  it('a malformed reply is not "No_Internet" even while offline', async () => {
    server.routes.set(`/${TOKEN}/0.json`, () => json({ not: 'a list' }));
    // Being offline matters only for a transport failure. Here a reply did arrive and its shape is
    // wrong, so the connectivity state must not change the outcome.
    fakeConnectivity.setOnline(false);
    expect(await failureOf(ProviderNetwork.getCanalesTodos(TOKEN))).toBe(
      'Exception: TypeError: channel list must be a list, got object',
    );
  });
});

describe('bounded waits and unreadable addresses', () => {
  it('gives up on a server that never answers, as a transport failure that is not "No_Internet"', async () => {
    const stalled = http.createServer(() => {
      // Takes the request and never answers.
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` afterwards.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as { port: number };
    try {
      // A short limit of 150 ms keeps the test quick; the default limit is checked separately
      // below, as at most 30 seconds.
      const failure = await fetchReply(`http://127.0.0.1:${port}/x`, undefined, { timeoutMs: 150 }).catch(
        (f: unknown) => f,
      );
      expect(isTransportFailure(failure)).toBe(true);
      expect(String(failure)).toBe('Exception: El servicio no respondió a tiempo');
      expect(REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(30_000);
    } finally {
      // `close` waits for open connections to end, and the unanswered request may still hold one,
      // so the connections are cut first.
      stalled.closeAllConnections();
      await new Promise((resolve) => stalled.close(resolve));
    }
  });

  it.each(['http://[no-es-una-direccion/', 'nada a la vista'])(
    'keeps the password out of every log line and failure when the service address is %s',
    async (base) => {
      Global.urlServicio = base;
      // Both outcomes are accepted, an answered text or a rejection. The stack is searched as
      // well, because it usually repeats the message and could carry the address with its query.
      const outcome = await ProviderNetwork.postLogin('d', 'secret-pass', 'u').then(
        (text) => text,
        (failure: unknown) => String(failure) + String((failure as Error).stack),
      );
      expect(outcome).not.toContain('secret-pass');
      expect(fakeLog.text()).not.toContain('secret-pass');
    },
  );
});
