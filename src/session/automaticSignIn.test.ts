/*
 * Runs automaticSignIn against a fake preference store and a stubbed postLoginToken, and checks
 * which outcome each stored state and reply leads to. A test seeds the store, sets the reply or
 * the rejection, then compares the outcome and, where it matters, Global, the store and the log.
 * Global is shared between the tests, so its session values are reset before each one. Two tests
 * change the session from inside the stub, which places that change between sending the check and
 * handling its answer.
 */
import { Global } from '../global';
import { fakeLog, fakePreferences } from '../platform/fakes';
import { ProviderNetwork } from '../providerNetwork';
import { AppException } from '../utils/appException';
import { automaticSignIn } from './automaticSignIn';
import { sessionOver } from '../sessionOver';
import { okReply, resetSession, sessionState, without } from './replyFixtures';

const STORED = { usuario: 'demo@telvora.test', token: 'stored-token-77', deviceId: '0102' };

/**
 * A string is sent untouched, so a case can deliver text that is not JSON; other values are
 * serialised first.
 */
function answer(reply: unknown) {
  return jest
    .spyOn(ProviderNetwork, 'postLoginToken')
    .mockResolvedValue(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

describe('automatic sign-in', () => {
  it('resumes a valid session with the stored token, filling the session state', async () => {
    fakePreferences.seed(STORED);
    const call = answer(okReply({ info: { token: 'a-new-token', parentlockcode: 'hash' } }));

    await expect(automaticSignIn()).resolves.toBe('resumed');

    expect(call).toHaveBeenCalledWith('stored-token-77');
    // The fixture sends premiumsallowed as [3, 5, 3]; withoutRepeats leaves [3, 5].
    expect(sessionState()).toMatchObject({
      usuario: 'demo@telvora.test',
      token: 'stored-token-77', // the reply's own token is not taken
      deviceId: '0102',
      correoSoporte: 'ayuda@telvora.test',
      fonoSoporte: '+56 9 5555 0101',
      parentLockCode: 'hash',
      leyendaPremium: 'Solo Premium',
      premiumsallowed: [3, 5],
    });
    expect(Global.cardGrillaSeccion?.googlevideos?.map((c) => c.name)).toEqual(['Deportes', 'Cine']);
    expect(fakePreferences.snapshot().token).toBe('stored-token-77');
    const marker = '________________postLoginToken_________________';
    // The '2' is the grid length logged between the markers, from the fixture's two googlevideos
    // entries.
    expect(fakeLog.lines).toEqual(
      expect.arrayContaining(['Cargando datos desde archivo', 'login Exitoso', marker, '2']),
    );
    expect(fakeLog.text()).not.toContain('stored-token-77');
  });

  // The epoch does not move here, so the reply is still handled. The write takes Global.token, now
  // newer-token-88; the local copy read at the start, stored-token-77, would undo the newer
  // sign-in.
  it('writes back the session token held when the reply arrives, as a sign-in meanwhile left it', async () => {
    fakePreferences.seed(STORED);
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockImplementation(async () => {
      // A sign-in reply handled while the check was out.
      Global.token = 'newer-token-88';
      fakePreferences.seed({ token: 'newer-token-88' });
      return JSON.stringify(okReply());
    });
    await expect(automaticSignIn()).resolves.toBe('resumed');
    expect(fakePreferences.snapshot().token).toBe('newer-token-88');
  });

  // What decides is how far the reply gets. Text that does not parse becomes ServiceUnreachable
  // and stays, while [1] parses, is then refused by asObject with an ordinary error and ends the
  // session. A code of '200' as text is null to numberAt, so it matches neither success nor an
  // ended session.
  it.each([
    ['code 400', 'sessionOver', { code: 400, mensaje: 'no' }],
    ['error 404', 'sessionOver', { error: 404 }],
    ['another code', 'stay', { code: 503 }],
    ['code as a text', 'stay', { code: '200' }],
    ['200 without "info"', 'sessionOver', without('info')],
    ['200 without "default"', 'sessionOver', without('default')],
    ['200 with an unreadable grid', 'sessionOver', okReply({ googlevideos: 'x' })],
    ['200 with a text in "premiumsallowed"', 'sessionOver', okReply({ premiumsallowed: ['3'] })],
    ['a text that is not JSON (an outage page)', 'stay', '<html>502</html>'],
    ['the text of an OS error', 'stay', 'TypeError: fetch failed'],
    ['a JSON list', 'sessionOver', '[1]'],
  ])('a reply with %s ends in %s', async (_case, outcome, reply) => {
    fakePreferences.seed(STORED);
    answer(reply);
    await expect(automaticSignIn()).resolves.toBe(outcome);
  });

  // fillSessionFromReply assigns the support values from "default" before it requires "info", so
  // the mail is set although the outcome is sessionOver, and the lock code keeps its reset null.
  it('keeps the values assigned before a 200 reply without "info" failed', async () => {
    fakePreferences.seed(STORED);
    answer(without('info'));
    await automaticSignIn();
    expect(Global.correoSoporte).toBe('ayuda@telvora.test');
    expect(Global.parentLockCode).toBeNull();
    expect(fakeLog.text()).toContain('"info" must be an object');
  });

  // askService wraps both rejections in ServiceUnreachable and keeps their text, so neither
  // reaches the sessionOver that closes the catch block.
  it.each([
    ['the no-internet failure', 'stay', new AppException('No_Internet')],
    [
      'a rejected certificate (the service was never reached)',
      'stay',
      new AppException('certificate rejected'),
    ],
  ])('%s ends in %s', async (_case, outcome, failure) => {
    fakePreferences.seed(STORED);
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(failure);
    await expect(automaticSignIn()).resolves.toBe(outcome);
  });

  // Nothing is seeded, so the token reads as null and automaticSignIn throws before it calls
  // askService.
  it('ends the session at once on a first start, without asking the service', async () => {
    const call = answer(okReply());
    await expect(automaticSignIn()).resolves.toBe('sessionOver');
    expect(call).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused connection', new AppException('TypeError: fetch failed')],
    ['a request that timed out', new AppException('El servicio no respondió a tiempo')],
  ])('keeps the stored session when the check never reached the service (%s)', async (_case, failure) => {
    fakePreferences.seed(STORED);
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(failure);
    await expect(automaticSignIn()).resolves.toBe('stay');
    expect(fakePreferences.snapshot()).toMatchObject(STORED);
  });

  it('writes nothing back when the session was ended while the check was out', async () => {
    fakePreferences.seed(STORED);
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockImplementation(async () => {
      // Awaited, so the session has ended before the reply resolves. The epoch taken at the start
      // then no longer matches, and automaticSignIn returns before filling Global or writing the
      // token.
      await sessionOver();
      return JSON.stringify(okReply());
    });
    await expect(automaticSignIn()).resolves.toBe('stay');
    expect(fakePreferences.snapshot()).toEqual({});
    expect(Global.cardGrillaSeccion).toBeNull();
  });
});
