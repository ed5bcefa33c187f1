/*
 * Exercises the sign-in screen in the running app, with fakes for the device, the preferences and
 * the connection, and with spies in place of the network calls. Most cases open the screen, type,
 * press "Entrar", let everything settle, and then read the alerts, the route stack, the stored
 * values or the arguments sent. Fakes that the start or the press depends on are set before that
 * step, because the screen begins its device work as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from './global';
import { openAsOnlyRoute } from './navigation';
import { fakeConnectivity, fakeDevice, fakePreferences } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { okReply, resetSession, SESSION_TOKEN } from './session/replyFixtures';
import { renderApp, settle, stackNames } from './testing/renderApp';

const USER = 'demo@telvora.test';

async function openSignIn(): Promise<void> {
  await renderApp(); // no stored session: the loading screen leads here
  expect(stackNames()).toEqual(['/LoginPage']);
}

/**
 * Returns once the press has played out as far as it can; a reply that is still held back leaves
 * the screen in its waiting state.
 */
async function typeAndPress(user: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Usuario'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await settle();
}

// Sign-ins write to Global and to the preferences, so each test starts from a cleared session; the
// spies are taken off afterwards for the same reason.
beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

describe('sign-in screen', () => {
  it('shows the heading, the two fields and "Entrar"', async () => {
    await openSignIn();
    expect(screen.getByText('Ingresa tus datos')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Usuario').props.keyboardType).toBe('email-address');
  });

  it('makes the device identity once the screen is up', async () => {
    // Set before the app starts, since the identity is made on mount and would otherwise come from
    // the default fake device.
    fakeDevice.setPlatform('ios');
    await openSignIn();
    expect(fakePreferences.snapshot()).toMatchObject({ deviceId: '01020304', deviceBrand: 'iPhone' });
  });

  it('an empty form shows only the user alert, with the default title', async () => {
    await openSignIn();
    await typeAndPress('', '');
    expect(screen.getByText('Ingrese su correo de usuario')).toBeTruthy();
    expect(screen.getByText('Mensaje error')).toBeTruthy();
    // Both fields are empty, yet one dialog appears: the check stops at the user name and does not
    // stack a second alert for the password.
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
  });

  it('offline shows the no-connection alert and keeps the typed texts', async () => {
    fakeConnectivity.setOnline(false);
    const call = jest.spyOn(ProviderNetwork, 'postLogin');
    await openSignIn();
    await typeAndPress(USER, 'demo1234');
    expect(screen.getByText('No hay conexión \na internet')).toBeTruthy();
    expect(screen.getByText('Verifique su red de internet,\n y vuelva a intentarlo')).toBeTruthy();
    // The connection is checked before anything is sent, so the spy stays untouched.
    expect(call).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(screen.getByLabelText('Usuario').props.value).toBe(USER);
  });

  it('a refused sign-in shows the service message', async () => {
    // The reply is JSON text, as the service call returns it; its "mensaje" is what the alert has
    // to show.
    jest
      .spyOn(ProviderNetwork, 'postLogin')
      .mockResolvedValue('{"code":400,"mensaje":"Usuario o clave inválidos"}');
    await openSignIn();
    await typeAndPress(USER, 'wrong');
    expect(screen.getByText('Usuario o clave inválidos')).toBeTruthy();
  });

  it('a successful sign-in stores the session and opens the loading screen alone', async () => {
    const login = jest.spyOn(ProviderNetwork, 'postLogin').mockResolvedValue(JSON.stringify(okReply()));
    // Success leads straight to the loading screen, which makes this second call by itself, so it
    // needs an answer too.
    const check = jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue(JSON.stringify(okReply()));
    await openSignIn();
    await typeAndPress(USER, 'demo1234');
    // The order is device id, password, user, which differs from the order in which the helper
    // above takes them.
    expect(login).toHaveBeenCalledWith('a1b2c3d4e5f60718', 'demo1234', USER);
    expect(stackNames()).toEqual(['/Cargando']);
    // The loading screen checks the session it was handed.
    expect(check).toHaveBeenCalledWith(SESSION_TOKEN);
    expect(fakePreferences.snapshot()).toMatchObject({ token: SESSION_TOKEN, usuario: USER });
    // Looks through the stored values, not the keys, so the password would be found under whatever
    // name it was saved.
    expect(Object.values(fakePreferences.snapshot())).not.toContain('demo1234');
    expect(Global.usuario).toBe(USER);
  });

  it('sends a press made before the device step finished with the device id', async () => {
    const login = jest.spyOn(ProviderNetwork, 'postLogin').mockResolvedValue('{"code":500}');
    await renderApp();
    // A synchronous act with no settling after it, unlike openSignIn, so the press below can come
    // while the device step is still running. The call must carry the device id all the same.
    act(() => openAsOnlyRoute('/LoginPage'));
    fireEvent.changeText(screen.getByLabelText('Usuario'), USER);
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await settle();
    expect(login).toHaveBeenCalledWith('a1b2c3d4e5f60718', 'x', USER);
  });

  it('shows a spinner while a sign-in is out, and keeps "Entrar" enabled', async () => {
    // The promise hands over its resolve function as soon as it is built, so reply is the real one
    // before the screen opens, and the request stays out until the test calls it.
    let reply: (text: string) => void = () => {};
    jest.spyOn(ProviderNetwork, 'postLogin').mockReturnValue(new Promise<string>((r) => (reply = r)));
    await openSignIn();
    await typeAndPress(USER, 'demo1234');
    expect(screen.getByLabelText('Ingresando')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entrar' })).not.toBeDisabled();

    // Even a failed answer has to bring the count of waiting sign-ins from 1 back to 0, which
    // removes the spinner.
    reply('{"code":500}');
    await settle();
    expect(screen.queryByLabelText('Ingresando')).toBeNull();
  });
});
