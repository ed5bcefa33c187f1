/*
 * Pins down how picture and stream addresses are rewritten onto the service. Both methods read
 * static settings and the base address, so these are reset before each test and a test overrides
 * them before its call. The picture cases swap an address's whole origin; the stream cases also
 * insert the token, by a default rule or by an operator's host.
 */
import { Global, OPERATOR_KEYS } from './global';

/**
 * The closing slash matters: the picture rewrite removes the origin together with its slash, and
 * the stream rewrite appends the token directly to the base.
 */
const BASE = 'https://telvora.svc.test/';

/**
 * Overrides come last in the spread and so win, while the three fixed values return to their
 * defaults on each call, whatever an earlier test left.
 */
function withSettings(over: Partial<typeof Global.settings> = {}): void {
  Global.settings = {
    ...Global.settings,
    companyDomain: 'telvora-media.test',
    dulmeraStreamHost: 'streams.dulmera.test',
    clearTextStreams: false,
    ...over,
  };
}

beforeEach(() => {
  withSettings();
  Global.urlServicio = BASE;
});

describe('Global.getCard', () => {
  it.each([
    ['another host, unchanged', 'https://cdn.other.test/a/b.png', 'https://cdn.other.test/a/b.png'],
    ['a company host, deep path kept', 'https://img.telvora-media.test/c/d/e.png', `${BASE}c/d/e.png`],
    [
      'every repetition of the origin',
      'https://img.telvora-media.test/p?u=https://img.telvora-media.test/q.png',
      `${BASE}p?u=${BASE}q.png`,
    ],
    ['the dulmera stream host', 'http://streams.dulmera.test/logo.png', `${BASE}logo.png`],
    [
      'the domain inside the path',
      'https://cdn.test/telvora-media.test/x.png',
      `${BASE}telvora-media.test/x.png`,
    ],
    ['fewer than three pieces, unchanged', 'img.telvora-media.test/x', 'img.telvora-media.test/x'],
    ['a bare host, unchanged', 'telvora-media.test', 'telvora-media.test'],
  ])('%s', (_case, address, expected) => {
    expect(Global.getCard(address)).toBe(expected);
  });

  // Every string includes the empty string, so without the explicit check an empty setting would
  // match this address and rewrite it.
  it('treats a host setting left empty as no host', () => {
    withSettings({ companyDomain: '', dulmeraStreamHost: '' });
    expect(Global.getCard('https://cdn.other.test/a.png')).toBe('https://cdn.other.test/a.png');
  });
});

describe('Global.getURLreproductor', () => {
  it.each([
    ['the service itself', `${BASE}live/1.m3u8`, `${BASE}T0K/live/1.m3u8`],
    ['another host', 'https://cdn.other.test/live/1.m3u8', 'https://cdn.other.test/live/1.m3u8'],
    ['a plain-HTTP address', 'http://cdn.other.test/1.m3u8', 'http://cdn.other.test/1.m3u8'],
    ['no value', null, 'null'],
    ['an undefined link', undefined, 'null'],
  ])('default rule keeps the scheme for %s', (_case, link, expected) => {
    // The token goes in only where the service's base occurs, so other hosts keep their address
    // without it; null and undefined both become the text "null".
    expect(Global.getURLreproductor('T0K', link, 'telvora')).toBe(expected);
  });

  it.each([
    [`${BASE}live/1.m3u8`, 'http://telvora.svc.test/T0K/live/1.m3u8'],
    ['https://cdn.other.test/a?b=https://c.test/', 'http://cdn.other.test/a?b=http://c.test/'],
  ])('default rule downgrades to plain HTTP only when the edition turns it on: %s', (link, expected) => {
    // The token is inserted before the scheme is changed; the other way round, the https base
    // would no longer be found. The change also reaches addresses inside the query.
    withSettings({ clearTextStreams: true });
    expect(Global.getURLreproductor('T0K', link, 'telvora')).toBe(expected);
  });

  it.each([
    ['a plain-HTTP link and an https service', 'http://streams.dulmera.test/live/a.m3u8', BASE],
    [
      'an https link and a plain-HTTP service',
      'https://streams.dulmera.test/live/a.m3u8',
      'http://svc.test/',
    ],
  ])('routes the dulmera stream host through the service on its scheme: %s', (_case, link, base) => {
    Global.urlServicio = base;
    expect(Global.getURLreproductor('T0K', link, 'dulmera')).toBe(`${base}T0K/live/a.m3u8`);
  });

  it('never puts the token in a plain-HTTP address when the service speaks https', () => {
    // The second address, in capitals, shows that the scheme matches in any letter case and that
    // each occurrence is replaced.
    const link = 'http://kavento.telvora-media.test/live/a.m3u8?alt=HTTP://kavento.telvora-media.test/b';
    expect(Global.getURLreproductor('T0K', link, 'kavento')).toBe(`${BASE}T0K/live/a.m3u8?alt=${BASE}T0K/b`);
  });

  it('replaces a host written without a scheme by the short base, as before', () => {
    // With no scheme to match, only the host is replaced, by the base stripped of its scheme; the
    // leading "//" stays from the link.
    expect(Global.getURLreproductor('T0K', '//orbelia.telvora-media.test/x.m3u8', 'orbelia')).toBe(
      '//telvora.svc.test/T0K/x.m3u8',
    );
  });

  // The key "dulmera" is left out because its host comes from its own setting, not from key plus
  // company domain.
  it.each(OPERATOR_KEYS.filter((k) => k !== 'dulmera'))('routes the %s host through the service', (key) => {
    const link = `https://${key}.telvora-media.test/live/a.m3u8`;
    expect(Global.getURLreproductor('T0K', link, key)).toBe(`https://telvora.svc.test/T0K/live/a.m3u8`);
  });

  it('only replaces the host of the operator it is asked for', () => {
    // The search is for "brumaldo.telvora-media.test", which this link lacks, so it returns
    // untouched and without a token.
    const link = 'https://tesvia.telvora-media.test/live/a.m3u8';
    expect(Global.getURLreproductor('T0K', link, 'brumaldo')).toBe(link);
  });

  it('compares operator keys exactly: another letter case takes the default rule', () => {
    // With the downgrade on, the http result proves that the default rule ran, since the operator
    // branch never applies it.
    withSettings({ clearTextStreams: true });
    const link = 'https://tesvia.telvora-media.test/a.m3u8';
    expect(Global.getURLreproductor('T0K', link, 'Tesvia')).toBe('http://tesvia.telvora-media.test/a.m3u8');
  });

  it.each(['dulmera', 'kavento'])('fails for operator %s when the link has no value', (key) => {
    // The two keys take separate branches, and each demands a text link, unlike the default rule,
    // which turns null into "null".
    expect(() => Global.getURLreproductor('T0K', null, key)).toThrow();
  });

  it('keeps the path of the base address in the short base', () => {
    Global.urlServicio = 'https://telvora.svc.test/api/v2/';
    expect(Global.getURLreproductor('T0K', 'https://orbelia.telvora-media.test/x.m3u8', 'orbelia')).toBe(
      'https://telvora.svc.test/api/v2/T0K/x.m3u8',
    );
  });
});
