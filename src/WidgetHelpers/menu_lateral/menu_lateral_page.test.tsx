/*
 * Drives the side menu inside the rendered app, with fakes for the back button, log, preferences
 * and link launcher, and spies in place of the service calls. Tests go through openMenu, which
 * resumes a stored session and stacks home and menu above the loading screen; they then press
 * buttons and compare the route stack, log lines and store with what is expected. The sign-out
 * tests set the reply of desvincular before they press, because the reply decides whether the
 * session ends, an alert opens or the menu stays as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../../global';
import { popRoute, pushRoute } from '../../navigation';
import { fakeBackButton, fakeLog, fakePreferences, fakeUrlLauncher } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { okReply, resetSession } from '../../session/replyFixtures';
import { renderApp, settle, stackNames } from '../../testing/renderApp';
import { AppException } from '../../utils/appException';
import { SIN_DESVINCULAR } from './signOut';

/**
 * Serves as seed and as yardstick: a test that expects the session to survive compares the store
 * with this same object, and the release test checks that deviceId is no longer '0102'.
 */
const STORED = { usuario: 'demo@telvora.test', token: 'stored-token-77', deviceId: '0102' };

/**
 * Made anew before each test, so a reply set in one test does not carry over to the next.
 */
let getUserData: jest.SpyInstance;
let desvincular: jest.SpyInstance;

/** A resumed session on the loading screen, the home screen above it, then the menu. */
async function openMenu(brand: Partial<typeof Global> = {}): Promise<void> {
  // The stored session and the token login reply must be in place before the app is rendered,
  // because start-up uses them to resume the session.
  fakePreferences.seed(STORED);
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue(JSON.stringify(okReply()));
  await renderApp();
  // The switches are changed before the menu is pushed: the page reads Global while it renders, so
  // a later change would not show until another render.
  Object.assign(Global, brand);
  act(() => pushRoute('/HomeTab'));
  act(() => pushRoute('/MenuLateralPage'));
  await settle();
}

/**
 * The stack from bottom to top after openMenu; '__first' is the loading screen. Tests append to it
 * what they expect above the menu.
 */
const MENU = ['__first', '/HomeTab', '/MenuLateralPage'];

// The default user data is a JSON object, so opening the menu logs no error. desvincular gets a
// spy but no reply here, and such a spy calls the real method; a test that signs out with a token
// must set a reply first.
beforeEach(() => {
  resetSession();
  getUserData = jest.spyOn(ProviderNetwork, 'getUserData').mockResolvedValue('{"code":200}');
  desvincular = jest.spyOn(ProviderNetwork, 'desvincular');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the labels in the order they are rendered, so a comparison checks order as well as
 * presence. Other buttons, such as "Volver" and "Cerrar sesión", are filtered out.
 */
function entryTexts(): string[] {
  const entries = ['Cambiar contraseña', 'Renovar plan', 'Escanear QR', 'Control parental'];
  return screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? '')
    .filter((label: string) => entries.includes(label));
}

describe('side menu', () => {
  // The last row sets just two switches and still expects four entries, because the other two are
  // already on for this brand, as the first row shows.
  it.each([
    ["this brand's switches", {}, ['Cambiar contraseña', 'Control parental']],
    [
      'every switch off',
      {
        mostrarCambiarContrasena: false,
        mostrarRenovarPlan: false,
        mostrarEscanearQR: false,
        mostrarControlParental: false,
      },
      [],
    ],
    [
      'every switch on',
      { mostrarRenovarPlan: true, mostrarEscanearQR: true },
      ['Cambiar contraseña', 'Renovar plan', 'Escanear QR', 'Control parental'],
    ],
  ])('with %s lists its entries in order, each after a divider', async (_case, brand, texts) => {
    await openMenu(brand);
    expect(screen.getByText('demo@telvora.test')).toBeTruthy();
    expect(entryTexts()).toEqual(texts);
    // With no entries the expected count is 0, so a divider left standing on its own would fail
    // here.
    expect(screen.queryAllByTestId('menu-divider')).toHaveLength(texts.length);
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
  });

  it('asks for the user data on opening and only checks the reply', async () => {
    await openMenu();
    expect(getUserData).toHaveBeenCalledWith('demo@telvora.test');
    expect(fakeLog.lines).not.toContain('__________error____________');

    // '[]' is valid JSON but not an object, so checkUserData throws and logs its line. The request
    // is made when a menu mounts, hence the second menu pushed on top of the first.
    getUserData.mockResolvedValue('[]');
    act(() => pushRoute('/MenuLateralPage'));
    await settle();
    expect(fakeLog.lines).toContain('__________error____________');
    expect(stackNames()).toEqual([...MENU, '/MenuLateralPage']);
  });

  it('opens both information pages, and their back arrow returns to the menu', async () => {
    await openMenu();
    for (const [entry, route] of [
      ['Cambiar contraseña', '/CambiarContrasenaPage'],
      ['Control parental', '/ControlParentalPage'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: entry }));
      expect(stackNames()).toEqual([...MENU, route]);
      // Pages below stay mounted and the menu has a "Volver" of its own, so the last match is
      // taken as the arrow of the page on top.
      fireEvent.press(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
      expect(stackNames()).toEqual(MENU);
    }
  });

  // The menu's back handler stays active while another page covers it. It replaces the whole
  // stack, so the result is a single '/HomeTab' without '__first', not a return to the home screen
  // below.
  it('sends a system back press from a page above the menu to a new home screen', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Control parental' }));
    let handled = false;
    act(() => {
      handled = fakeBackButton.press();
    });
    expect(handled).toBe(true);
    await settle();
    expect(stackNames()).toEqual(['/HomeTab']);
    expect(fakeLog.lines).toContain('BACK BUTTON! 22');
  });

  // Leaving by the arrow unmounts the menu and with it the handler. The test looks for the missing
  // log line, not for the result of the press, as other screens may answer the back button too.
  it('stops intercepting once the menu is gone', async () => {
    await openMenu();
    fireEvent.press(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    act(() => {
      fakeBackButton.press();
    });
    await settle();
    expect(fakeLog.lines).not.toContain('BACK BUTTON! 22');
  });

  describe('signing out', () => {
    const press = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
      await settle();
    };

    // The reply {"error": false} is read as 'signedOut', and the page then calls sessionOver. The
    // token sent is the stored one, which shows that the resumed session reached Global.
    it('on a release clears every key and leaves the sign-in screen as the only route', async () => {
      desvincular.mockResolvedValue('{"error": false}');
      await openMenu();
      await press();
      expect(desvincular).toHaveBeenCalledWith('stored-token-77');
      // The sign-in screen has made the device identity again after the clear.
      const stored = fakePreferences.snapshot();
      expect(stored).not.toHaveProperty('token');
      expect(stored).not.toHaveProperty('usuario');
      expect(stored.deviceId).not.toBe(STORED.deviceId);
      expect(stackNames()).toEqual(['/LoginPage']);
    });

    // The first row shows the service's own message, the other two the fixed text. A dialog counts
    // as a route, so '__dialog' stands above the menu.
    it.each([
      ['a refusal shows its message', '{"error": true, "message": "Sesión no válida"}', 'Sesión no válida'],
      ['a reply without "error"', '{"code": 200}', SIN_DESVINCULAR],
      ['"error" 404', '{"error": 404}', SIN_DESVINCULAR],
    ])('%s under the default title and keeps the session', async (_case, reply, message) => {
      desvincular.mockResolvedValue(reply);
      await openMenu();
      await press();
      expect(screen.getByText('Mensaje error')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(fakePreferences.snapshot()).toMatchObject(STORED);
      expect(stackNames()).toEqual([...MENU, '__dialog']);
    });

    // Two ways to the outcome 'failed': the HTML arrives as a reply and breaks in JSON.parse,
    // while the rejected request lacks the no-internet marker. Their log texts differ, so the test
    // asks just for some line.
    it.each([
      ['a reply that is not JSON', () => Promise.resolve('<html>Bad gateway</html>')],
      ['a failed request', () => Promise.reject(new AppException('handshake failed'))],
    ])('after %s logs it and changes nothing', async (_case, reply) => {
      desvincular.mockImplementation(reply);
      await openMenu();
      await press();
      expect(fakeLog.lines.length).toBeGreaterThan(0);
      expect(fakePreferences.snapshot()).toMatchObject(STORED);
      expect(stackNames()).toEqual(MENU);
    });

    it('offline clears the store and shows the no-internet page over the menu', async () => {
      desvincular.mockRejectedValue(new AppException('No_Internet'));
      await openMenu();
      await press();
      // The store is fully empty here, deviceId included. After a release it is not, because the
      // sign-in screen opens and makes a new identity.
      expect(fakePreferences.snapshot()).toEqual({});
      expect(stackNames()).toEqual([...MENU, '/NoInternetPage']);
      expect(fakeLog.text()).toContain('No_Internet');
    });

    it('back on the menu after signing out offline, opens the sign-in screen without asking the service', async () => {
      desvincular.mockRejectedValue(new AppException('No_Internet'));
      await openMenu();
      await press();
      // Closes the no-internet page. The menu below is still mounted, but Global.token is now
      // empty, so the next press takes the short way straight to sessionOver.
      act(() => popRoute());
      await settle();
      expect(stackNames()).toEqual(MENU);
      // Forgets the recorded calls but keeps the rejecting reply, so the check below counts calls
      // from the second press alone.
      desvincular.mockClear();
      await press();
      // The session already ended here: there is no token to send, nothing to alert.
      expect(desvincular).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(['/LoginPage']);
    });

    it('shows a spinner while a sign-out is on its way', async () => {
      let answer: (text: string) => void = () => {};
      // The promise runs its callback at once, so answer already holds the resolver when the
      // button is pressed, and the request stays open until the test calls it.
      desvincular.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
      await openMenu();
      await press();
      expect(screen.getByLabelText('Cerrando sesión')).toBeTruthy();
      // An unreadable reply leaves the menu in place, so the spinner disappears because the
      // pending count is back at 0, not because the page has gone.
      answer('<html>Bad gateway</html>');
      await settle();
      expect(screen.queryByLabelText('Cerrando sesión')).toBeNull();
    });

    // Both taps come before any reply, so two requests are open together. The replies are handed
    // out in call order, and the menu still counts as shown beneath the first dialog, so the
    // second reply opens a dialog as well.
    it('handles each tap with its own reply', async () => {
      desvincular
        .mockResolvedValueOnce('{"error": true, "message": "Primera"}')
        .mockResolvedValueOnce('{"error": true, "message": "Segunda"}');
      await openMenu();
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
      await settle();
      expect(desvincular).toHaveBeenCalledTimes(2);
      expect(stackNames()).toEqual([...MENU, '__dialog', '__dialog']);
    });
  });

  describe('"Renovar plan"', () => {
    it('without a payment link opens the plan page', async () => {
      await openMenu({ mostrarRenovarPlan: true, linkPago: '' });
      fireEvent.press(screen.getByRole('button', { name: 'Renovar plan' }));
      expect(stackNames()).toEqual([...MENU, '/SuscripcionesPlanPage']);
      // Written before the link is looked at, so this line appears whichever way the entry goes.
      expect(fakeLog.lines).toContain('________________desplegar opciones de pago_________________');
    });

    it('opens an openable link over the menu', async () => {
      const link = 'https://pagos.telvora.test/renovar';
      await openMenu({ mostrarRenovarPlan: true, linkPago: link });
      fireEvent.press(screen.getByRole('button', { name: 'Renovar plan' }));
      await settle();
      expect(fakeUrlLauncher.opened).toEqual([link]);
      expect(stackNames()).toEqual(MENU);
    });

    it('logs a link that cannot be opened, and the menu stays', async () => {
      const link = 'pagos://renovar';
      // abrirLinkPago then throws its own error before it reaches launchUrl and catches it itself,
      // which is why nothing is opened and the message lands in the log.
      fakeUrlLauncher.setCanLaunch(() => false);
      await openMenu({ mostrarRenovarPlan: true, linkPago: link });
      fireEvent.press(screen.getByRole('button', { name: 'Renovar plan' }));
      await settle();
      expect(fakeUrlLauncher.opened).toEqual([]);
      expect(fakeLog.text()).toContain(`Could not launch ${link}`);
      expect(stackNames()).toEqual(MENU);
    });
  });

  // The action behind the entry is empty, so an unchanged stack and no opened link are the whole
  // result.
  it('"Escanear QR" only writes its log line', async () => {
    await openMenu({ mostrarEscanearQR: true });
    fireEvent.press(screen.getByRole('button', { name: 'Escanear QR' }));
    await settle();
    expect(fakeLog.lines).toContain(
      '________________realizarPago khipuCreaCobroByPaymentId_________________',
    );
    expect(stackNames()).toEqual(MENU);
    expect(fakeUrlLauncher.opened).toEqual([]);
  });
});
