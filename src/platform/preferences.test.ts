/** The real store over the phone libraries: the token goes to mockSecure storage and leaves with a clear. */
const mockSecure = new Map<string, string>();

/**
 * The store's own entries are looked for here under a "prefs:" prefix, so "usuario" is found as
 * "prefs:usuario".
 */
const mockPlain = new Map<string, string>();
// Keys whose write takes a while, as a busy platform store may.
const mockSlowWrites = new Set<string>();
// Secure reads the keychain refuses (a locked device, a damaged entry), counted.
const mockSecureReads = { failing: false, count: 0 };

// Both stores outlive module reloads, as the device's storage outlives an app restart.
jest.mock('@react-native-async-storage/async-storage', () => ({
  // Answers pairs in the order of the keys asked, with null for an absent one, as the library
  // does.
  multiGet: async (keys: string[]) => keys.map((k) => [k, mockPlain.get(k) ?? null]),
  getItem: async (k: string) => mockPlain.get(k) ?? null,
  setItem: async (k: string, v: string) => {
    // The wait comes before the write lands, so a removal that did not queue behind it would run
    // first and the late write would bring the value back.
    if (mockSlowWrites.has(k)) await new Promise((resolve) => setTimeout(resolve, 30));
    mockPlain.set(k, v);
  },
  multiRemove: async (keys: string[]) => keys.forEach((k) => mockPlain.delete(k)),
}));
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  getItemAsync: async (k: string) => {
    // Counted before the refusal, so failed reads count too.
    mockSecureReads.count++;
    if (mockSecureReads.failing) throw new Error('User interaction is not allowed');
    return mockSecure.get(k) ?? null;
  },
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

type Real = typeof import('./preferences');

// What the loaded store wrote to its own copy of the log.
const logged: string[] = [];

/**
 * Loads a fresh copy of the store, as an app start would: the isolated registry carries over
 * nothing an earlier load held in memory, while the mock maps stay. The order inside matters. The
 * platform is set before the store is required, so that a choice made at import already sees it,
 * and the sink is added to this registry's own debugLog, the copy the store writes to.
 */
function loadReal(os: 'android' | 'ios' | 'web'): Real {
  let mod!: Real;
  jest.isolateModules(() => {
    jest.requireActual('react-native').Platform.OS = os;
    jest.requireActual<typeof import('./debugLog')>('./debugLog').addLogSink((line) => logged.push(line));
    mod = jest.requireActual('./preferences');
  });
  return mod;
}

beforeEach(() => {
  logged.length = 0;
  // Changed in place, because the secure store mock reads this same object.
  Object.assign(mockSecureReads, { failing: false, count: 0 });
  mockSlowWrites.clear();
  mockSecure.clear();
  mockPlain.clear();
});

it('keeps the phone token in secure storage only, and clear removes every key', async () => {
  const real = loadReal('android');
  const prefs = await real.obtainPreferences();
  await prefs.setString('token', 'tok-123456');
  await prefs.setString('usuario', 'ana@example.test');
  await prefs.setString('deviceId', '0102');
  expect(mockSecure.get('token')).toBe('tok-123456');
  expect([...mockPlain.keys()]).not.toContain('prefs:token');

  // A restart reads everything back.
  const again = await loadReal('android').obtainPreferences();
  expect([again.getString('token'), again.getString('usuario'), again.getString('deviceId')]).toEqual([
    'tok-123456',
    'ana@example.test',
    '0102',
  ]);

  await again.clear();
  expect(mockSecure.size).toBe(0);
  expect([...mockPlain.keys()]).toEqual([]);
  expect(again.getString('token')).toBeNull();
});

it('in the browser keeps the token with the other keys and leaves foreign keys alone on clear', async () => {
  // A key without the store's prefix stands for another module's data, which a clear must not
  // touch.
  mockPlain.set('device-identity:browser-id', 'keep-me');
  const prefs = await loadReal('web').obtainPreferences();
  await prefs.setString('token', 'tok-web-1');
  expect(mockSecure.size).toBe(0);
  expect(mockPlain.get('prefs:token')).toBe('tok-web-1');
  await prefs.clear();
  expect([...mockPlain.keys()]).toEqual(['device-identity:browser-id']);
});

it('lets a clear called after a write win, however slow the write is on the platform', async () => {
  mockSlowWrites.add('prefs:usuario');
  const prefs = await loadReal('web').obtainPreferences();
  // Neither call is awaited before the next one starts, so the clear is issued during the write's
  // 30 ms. Awaiting the write first would hide the ordering this test is about.
  const write = prefs.setString('usuario', 'ana@example.test');
  const clear = prefs.clear();
  await Promise.all([write, clear]);
  expect(mockPlain.has('prefs:usuario')).toBe(false);
  expect(prefs.getString('usuario')).toBeNull();
});

describe('the stored session on a phone', () => {
  it('drops a keychain token left by an earlier install on iOS, and keeps the next one', async () => {
    // The keychain outlives an uninstall; the ordinary preferences do not.
    mockSecure.set('token', 'tok-old-install');
    // At this point the secure map holds a token and the plain one is empty, the state a reinstall
    // leaves behind.
    const prefs = await loadReal('ios').obtainPreferences();
    expect(prefs.getString('token')).toBeNull();
    expect(mockSecure.has('token')).toBe(false);

    await prefs.setString('token', 'tok-this-install');
    // A second load over the same storage: the token must survive now, since it was written by
    // this install.
    const again = await loadReal('ios').obtainPreferences();
    expect(again.getString('token')).toBe('tok-this-install');
    // Signing out clears the session, not the marker: the next sign-in's token is kept too.
    await again.clear();
    await again.setString('token', 'tok-after-sign-out');
    // Read through another fresh load, so the value has to come from storage and not from the
    // memory of the store that wrote it.
    expect((await loadReal('ios').obtainPreferences()).getString('token')).toBe('tok-after-sign-out');
  });

  it('counts a failed secure read as no token, still reads the other keys, and does so on every call', async () => {
    // The values are written while the keychain still works. The refusal is then switched on and
    // the count zeroed, so that only the reads of the next load are counted.
    const prefs0 = await loadReal('android').obtainPreferences();
    await prefs0.setString('usuario', 'ana@example.test');
    await prefs0.setString('token', 'tok-123456');
    mockSecureReads.failing = true;
    mockSecureReads.count = 0;
    const real = loadReal('android');
    for (let call = 0; call < 2; call++) {
      const prefs = await real.obtainPreferences();
      expect([prefs.getString('token'), prefs.getString('usuario')]).toEqual([null, 'ana@example.test']);
    }
    // One read for two calls: the second call gets the outcome of the first load, failure
    // included, and does not go back to the keychain.
    expect(mockSecureReads.count).toBe(1);
    // The failure is absorbed for the caller but must still leave a trace in the log.
    expect(logged.join('\n')).toContain('User interaction is not allowed');
  });
});
