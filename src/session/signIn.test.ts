/*
 * Drives pressEntrar with typed credentials and a stubbed postLogin, and checks the outcome it
 * resolves to: an alert to show, signedIn, or nothing. The first group covers what happens before
 * a request leaves, the second what each reply does to Global, the preference store and the log.
 * Failures are expected as resolved outcomes, not as rejections. Store writes may still be running
 * when pressEntrar resolves, so tests that inspect the store call settle first.
 */
import { Global } from '../global';
import { fakeConnectivity, fakeLog, fakePreferences } from '../platform/fakes';
import { ProviderNetwork } from '../providerNetwork';
import { AppException } from '../utils/appException';
import { okReply, resetSession, SESSION_TOKEN, sessionState, without } from './replyFixtures';
import { pressEntrar, SIGN_IN_TEXTS } from './signIn';

const USER = 'demo@telvora.test';
const PASSWORD = 'demo1234';

/**
 * The one alert shared by failures that carry no message for the user: malformed replies, missing
 * parts and a rejected request.
 */
const failureAlert = {
  kind: 'alert',
  alert: { message: 'Intente más tarde', title: 'Error Mensaje' },
};

function answer(reply: unknown) {
  return jest
    .spyOn(ProviderNetwork, 'postLogin')
    .mockResolvedValue(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

/** Lets the store writes that the sign-in does not wait for finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

describe('pressing "Entrar"', () => {
  // With both fields empty the user name's alert wins, so that field is checked first.
  it.each([
    ['both fields empty', '', '', SIGN_IN_TEXTS.noUser],
    ['the user name empty', '', PASSWORD, SIGN_IN_TEXTS.noUser],
    ['the password empty', USER, '', SIGN_IN_TEXTS.noPassword],
  ])('with %s shows only its alert and sends nothing', async (_case, user, password, message) => {
    const call = answer(okReply());
    await expect(pressEntrar(user, password)).resolves.toEqual({
      kind: 'alert',
      alert: { message, title: undefined },
    });
    expect(call).not.toHaveBeenCalled();
    // Zero checks shows that the fields are validated before the connection is looked at.
    expect(fakeConnectivity.checks).toBe(0);
  });

  it('offline shows the no-connection alert and sends no request', async () => {
    fakeConnectivity.setOnline(false);
    const call = answer(okReply());
    await expect(pressEntrar(USER, PASSWORD)).resolves.toEqual({
      kind: 'alert',
      alert: {
        message: 'Verifique su red de internet,\n y vuelva a intentarlo',
        title: 'No hay conexión \na internet',
      },
    });
    expect(call).not.toHaveBeenCalled();
  });

  // Spaces are not empty: the name is neither trimmed nor refused. The service call takes the
  // device id first, then the password, then the user name.
  it('sends a user name of spaces unchanged, with the device id', async () => {
    Global.deviceId = '0102';
    // A code of 500 leads to the nothing outcome, so this test stays clear of filling a session.
    const call = answer({ code: 500 });
    await pressEntrar('   ', PASSWORD);
    expect(call).toHaveBeenCalledWith('0102', PASSWORD, '   ');
  });
});

describe('the sign-in reply', () => {
  it('200 fills the session, stores token and user name but never the password', async () => {
    // The repeated 7 must be dropped with the order kept: [7, 7, 2] becomes [7, 2].
    answer(okReply({ premiumsallowed: [7, 7, 2] }));
    await expect(pressEntrar(USER, PASSWORD)).resolves.toEqual({ kind: 'signedIn' });
    await settle();

    expect(sessionState()).toMatchObject({
      usuario: USER,
      token: SESSION_TOKEN,
      correoSoporte: 'ayuda@telvora.test',
      fonoSoporte: '+56 9 5555 0101',
      parentLockCode: '$2a$10$abcdefghijklmnopqrstuv',
      leyendaPremium: 'Solo Premium',
      premiumsallowed: [7, 2],
    });
    expect(Global.cardGrillaSeccion?.googlevideos).toHaveLength(2);
    // toEqual compares the whole store, so an extra key, such as one holding the password, would
    // fail here.
    expect(fakePreferences.snapshot()).toEqual({ token: SESSION_TOKEN, usuario: USER });
    expect(fakeLog.lines).toEqual(
      expect.arrayContaining(['login Exitoso', '________________postLogin_________________']),
    );
    expect(fakeLog.text()).not.toContain(SESSION_TOKEN);
    expect(fakeLog.text()).not.toContain(PASSWORD);
  });

  // Only a 400 with a text "mensaje" shows the service's own words. A 200 counts as success only
  // when "default", "info" and the token inside it can be read.
  it.each([
    [
      '400 shows the service\'s "mensaje"',
      { code: 400, mensaje: 'Clave incorrecta' },
      { kind: 'alert', alert: { message: 'Clave incorrecta', title: undefined } },
    ],
    ['400 without a text "mensaje" is a failure', { code: 400 }, failureAlert],
    ['another code does nothing', { code: 500 }, { kind: 'nothing' }],
    ['200 without "default" is a failure', without('default'), failureAlert],
    ['200 without "info" is a failure', without('info'), failureAlert],
    ['200 without a token is a failure', okReply({ info: { parentlockcode: 'h' } }), failureAlert],
    ['a text that is not JSON is a failure', 'Error: connect ECONNRESET', failureAlert],
  ])('%s', async (_case, reply, outcome) => {
    answer(reply);
    await expect(pressEntrar(USER, PASSWORD)).resolves.toEqual(outcome);
    // Waits here too, so that a write the sign-in did not await would be seen by the check that
    // nothing was stored.
    await settle();
    if (outcome.kind !== 'signedIn') expect(fakePreferences.snapshot()).toEqual({});
  });

  // The typed name is assigned before the reply's parts are read. The token stays null because
  // "default" is required before "info" is opened.
  it('a 200 without "default" leaves the typed user name assigned', async () => {
    answer(without('default'));
    await pressEntrar(USER, PASSWORD);
    expect(Global.usuario).toBe(USER);
    expect(Global.token).toBeNull();
  });

  it('a reply that is not JSON keeps its content, the token included, out of the log', async () => {
    // The single quotes around the token make the text invalid JSON while the token is still in
    // it, so it cannot be read out as a field and registered as a secret.
    answer(`{"code":200,"info":{"token":'${SESSION_TOKEN}'}}`);
    await expect(pressEntrar(USER, PASSWORD)).resolves.toEqual(failureAlert);
    // Looks for just the first six characters, tok-5f, because a parser's error message may quote
    // a cut-off piece of its input.
    expect(fakeLog.text()).not.toContain(SESSION_TOKEN.slice(0, 6));
  });

  // The same failure makes automaticSignIn stay silently; here the user pressed a button, so an
  // alert is expected.
  it('the no-internet failure of the request shows the failure alert', async () => {
    jest.spyOn(ProviderNetwork, 'postLogin').mockRejectedValue(new AppException('No_Internet'));
    await expect(pressEntrar(USER, PASSWORD)).resolves.toEqual(failureAlert);
  });
});
