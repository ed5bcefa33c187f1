/*
 * Checks the rules that the app relies on in its platform adapters: back presses, stored
 * preferences, connectivity, log redaction and bcrypt verification. Tests set up the world through
 * a fake's controls and read the outcome through the functions the app itself imports. The back
 * button and log fakes pass through to the real registry and redaction, while preferences and
 * connectivity are held in memory.
 */
import { addBackInterceptor, setBackFallback } from './backButton';

import { hasConnection } from './connectivity';
import { addLogSink, debugLog, registerSecret } from './debugLog';
import { fakeBackButton, fakeConnectivity, fakeLog, fakePreferences } from './fakes';
import { obtainPreferences, PrefKeys } from './preferences';
import { verifyBcrypt } from './bcrypt';
import bcrypt from 'bcryptjs';

describe('back button', () => {
  it('asks interceptors newest first and stops at the first that answers true', () => {
    const calls: string[] = [];
    // The comma expression records the call, then yields the boolean that says whether the press
    // was taken.
    addBackInterceptor(() => (calls.push('old'), true));
    const removeNew = addBackInterceptor(() => (calls.push('new'), false));
    setBackFallback(() => (calls.push('pop'), true));
    expect(fakeBackButton.press()).toBe(true);
    // No "pop" here: "old" took the press, so the fallback was not reached.
    expect(calls).toEqual(['new', 'old']);
    removeNew();
    calls.length = 0;
    fakeBackButton.press();
    expect(calls).toEqual(['old']);
  });

  it('falls back to the navigator when nobody takes the press', () => {
    // Needs an empty registry: the "old" interceptor of the test above is not removed there, and
    // if still present it would take both presses and leave the count at 0.
    const remove = addBackInterceptor(() => false);
    let popped = 0;
    setBackFallback(() => (popped++, true));
    expect(fakeBackButton.press()).toBe(true);
    remove();
    fakeBackButton.press();
    // One press was declined by the interceptor, the other found none registered.
    expect(popped).toBe(2);
  });
});

describe('preferences store', () => {
  it('keeps the token in the secure part and removes it on clear', async () => {
    const prefs = await obtainPreferences();
    await prefs.setString(PrefKeys.token, 'abc123');
    await prefs.setString(PrefKeys.usuario, 'ana@example.test');
    expect(fakePreferences.secureKeys()).toEqual(['token']);
    expect(prefs.getString(PrefKeys.token)).toBe('abc123');
    await prefs.clear();
    expect(prefs.getString(PrefKeys.token)).toBeNull();
    expect(fakePreferences.snapshot()).toEqual({});
  });
});

describe('connectivity', () => {
  it('answers what the test says the world is like', async () => {
    expect(await hasConnection()).toBe(true);
    fakeConnectivity.setOnline(false);
    expect(await hasConnection()).toBe(false);
    expect(fakeConnectivity.checks).toBe(2);
  });
});

describe('debug log', () => {
  it('never writes a registered secret, even inside an address', () => {
    registerSecret('s3cr3t-token-value');
    debugLog('GET https://svc.test/s3cr3t-token-value/inicio.json');
    // An Error takes another way in than a text, so its message is checked for redaction as well.
    debugLog(new Error('failed for s3cr3t-token-value'));
    expect(fakeLog.text()).not.toContain('s3cr3t-token-value');
    expect(fakeLog.lines[0]).toBe('GET https://svc.test/[token]/inicio.json');
  });

  it('delivers to every sink', () => {
    const seen: string[] = [];
    const remove = addLogSink((l) => seen.push(l));
    debugLog('hola');
    remove();
    debugLog('adios');
    expect(seen).toEqual(['hola']);
  });
});

describe('bcrypt verifier', () => {
  // Cost 4 is the lowest bcrypt allows, which keeps the hashing quick.
  const hash = bcrypt.hashSync('1234', 4);
  // A malformed or null hash must resolve to false; a rejection would fail the row at the await.
  it.each([
    ['1234', hash, true],
    ['4321', hash, false],
    ['1234', 'not-a-hash', false],
    ['1234', null, false],
  ])('verify(%s, %s) is %s', async (plain, h, expected) => {
    expect(await verifyBcrypt(plain, h)).toBe(expected);
  });
});

describe('connectivity rule', () => {
  // Taken from the real module, as the fake answers from a flag and has no such rule.
  const { isOnline } = jest.requireActual<typeof import('./connectivity')>('./connectivity');
  // Only an explicit false for reachability counts as offline; null, not known yet, is given the
  // benefit of the doubt.
  it.each([
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
    [
      'connected but the internet not reachable (captive portal)',
      { isConnected: true, isInternetReachable: false },
      false,
    ],
    ['connected, reachability still unknown', { isConnected: true, isInternetReachable: null }, true],
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  ])('%s counts as online: %s', (_case, state, online) => {
    expect(isOnline(state)).toBe(online);
  });
});
