/*
 * Drives the whole app from its start with a seeded preference store and a mocked postLoginToken,
 * then checks which routes are on the stack and what is left in the store. A refused or unknown
 * session must end at sign-in with the stored keys gone, while a lost connection or an unclear
 * reply must leave the subscriber signed in. The last two tests hold the reply back, to cover a
 * home screen opened before the check has finished.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Global } from './global';
import { fakeLog, fakePreferences } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { okReply, resetSession } from './session/replyFixtures';
import { renderApp, settle, stackNames } from './testing/renderApp';
import { AppException } from './utils/appException';

/**
 * Seeded before renderApp, since the stored session is read while the app starts.
 */
const STORED = { usuario: 'demo@telvora.test', token: 'stored-token-77', deviceId: '0102', deviceBrand: 'B' };

beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

describe('loading screen', () => {
  it('on a first start clears the store and opens the sign-in screen alone', async () => {
    fakePreferences.seed({ deviceId: '0102' });
    await renderApp();
    expect(stackNames()).toEqual(['/LoginPage']);
    // The sign-in screen has made the device identity again after the clear.
    expect(fakePreferences.snapshot().deviceId).not.toBe('0102');
  });

  // A refusal comes in two shapes, a `code` of 400 or an `error` of 404, and both must have the
  // same result.
  it.each([
    ['a refused session', { code: 400 }],
    ['an unknown session', { error: 404 }],
  ])('on %s clears every key and opens the sign-in screen', async (_case, reply) => {
    fakePreferences.seed(STORED);
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue(JSON.stringify(reply));
    await renderApp();
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakePreferences.snapshot()).not.toHaveProperty('token');
    expect(fakePreferences.snapshot()).not.toHaveProperty('usuario');
  });

  // Neither a rejected call nor an unrecognised code such as 503 may sign the subscriber out: the
  // store must still hold what was seeded.
  it.each([
    ['without network', () => Promise.reject(new AppException('No_Internet'))],
    ['on an unknown reply', () => Promise.resolve('{"code": 503}')],
    ['with a valid session', () => Promise.resolve(JSON.stringify(okReply()))],
  ])('stays %s, and "Ver contenidos" pushes the home screen', async (_case, reply) => {
    fakePreferences.seed(STORED);
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockImplementation(reply);
    await renderApp();
    expect(stackNames()).toEqual(['__first']);
    expect(fakePreferences.snapshot()).toMatchObject(STORED);

    fireEvent.press(screen.getByRole('button', { name: 'Ver contenidos' }));
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(fakeLog.lines).toContain('Ver videos');
  });

  it('lets "Ver contenidos" through before the reply, and a later refusal replaces the whole stack', async () => {
    fakePreferences.seed(STORED);
    // The Promise constructor runs its callback at once, so `refuse` is already the real resolver
    // by the time the app starts. The check stays pending until the test calls it.
    let refuse: (text: string) => void = () => {};
    jest
      .spyOn(ProviderNetwork, 'postLoginToken')
      .mockReturnValue(new Promise<string>((resolve) => (refuse = resolve)));
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Ver contenidos' }));
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(Global.cardGrillaSeccion).toBeNull();

    // The refusal arrives with the home screen on top of the first one; both must go, leaving
    // sign-in with nothing to go back to.
    refuse('{"code": 400}');
    await settle();
    expect(stackNames()).toEqual(['/LoginPage']);
  });

  it('fills the grid of a home screen opened before the check replied', async () => {
    fakePreferences.seed(STORED);
    let reply: (text: string) => void = () => {};
    jest
      .spyOn(ProviderNetwork, 'postLoginToken')
      .mockReturnValue(new Promise<string>((resolve) => (reply = resolve)));
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Ver contenidos' }));
    await settle();
    // Shows the section is absent before the reply, so finding it afterwards proves that the reply
    // filled the open screen.
    expect(screen.queryByLabelText('Deportes')).toBeNull();

    reply(JSON.stringify(okReply()));
    await settle();
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(screen.getByLabelText('Deportes')).toBeTruthy();
    expect(screen.getByLabelText('Cine')).toBeTruthy();
  });
});
