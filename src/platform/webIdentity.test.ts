// The real adapter, not the fake the jest setup installs.
const { describeBrowser, webDescription } = jest.requireActual<typeof import('./device')>('./device');

/**
 * The names overlap: the Edge string also contains Chrome and Safari, the desktop and Android
 * Chrome strings contain Safari, and Chrome on the iPhone carries CriOS with no Chrome token.
 * Android also says Linux, and the iPhone says "like Mac OS X". A parser that takes the first
 * familiar word therefore gets some rows wrong.
 */
const UA = {
  chromeLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  edgeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
  firefoxMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.2; rv:133.0) Gecko/20100101 Firefox/133.0',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
};

describe('browser identity', () => {
  it.each([
    ['chromeLinux', 'Chrome', 'Chrome 131 (Linux)', 'Google'],
    ['chromeAndroid', 'Chrome', 'Chrome 131 (Android)', 'Google'],
    ['edgeWindows', 'Edge', 'Edge 131 (Windows)', 'Microsoft'],
    ['firefoxMac', 'Firefox', 'Firefox 133 (macOS)', 'Mozilla'],
    ['safariIphone', 'Safari', 'Safari 17 (iOS)', 'Apple'],
    ['chromeIphone', 'Chrome', 'Chrome 131 (iOS)', 'Google'],
    ['unknown', 'Navegador', 'Web', 'Web'],
  ])('%s is brand %s, model %s, maker %s', (name, brand, model, manufacturer) => {
    // The row named 'unknown' has no entry in UA, so its lookup is undefined and the fallback is
    // described instead, which must give the generic names. A misspelt row name would take the
    // same path.
    expect(describeBrowser(UA[name as keyof typeof UA] ?? '')).toEqual({ brand, model, manufacturer });
  });

  it('makes the id once per profile and keeps it outside the preferences keys', async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      const first = await webDescription();
      expect(first.browserId).toMatch(/^[0-9a-f]{32}$/);
      expect([...items.keys()].some((k) => k.startsWith('prefs:'))).toBe(false);
      expect((await webDescription()).browserId).toBe(first.browserId);
      // With the storage emptied, a different id must come back, which shows that the id lives in
      // the storage and not in a variable of the module.
      items.clear();
      expect((await webDescription()).browserId).not.toBe(first.browserId);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
