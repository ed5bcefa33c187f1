/*
 * Checks what the end of a session leaves behind, in a rendered app with faked preferences, log
 * and player. The first group holds the player's closing open, or makes it fail, to see that
 * clearing the store and landing on the sign-in route wait for it without depending on its
 * success. The second runs one set of assertions over two ways out: a direct call and a press of
 * the sign-out button while the network fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRuntime } from '../modules/hls-player/src/playerRuntime';
import { Global } from './global';
import { playerPorts } from './hls_player/playerPorts';

import { HlsPlayer } from './hls_player/hls_player';
import { Video } from './hls_player/model/video';
import { CardGrillaSeccion } from './models/card_seccion_grilla';
import { pushRoute } from './navigation';
import { startPlaybackSession } from './playback/playbackSession';
import { fakeLog, fakePreferences } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { currentSessionEpoch } from './session/sessionEpoch';
import { sessionOver } from './sessionOver';
import { installFakePlayer } from './testing/fakePlayer';
import { renderApp, settle, stackNames } from './testing/renderApp';
import { AppException } from './utils/appException';

// A spy left in place would be handed back by the next spyOn of the same method, so the rejecting
// closeZapping of one test would still reject in a later one.
afterEach(() => jest.restoreAllMocks());

async function appOnHome(): Promise<void> {
  fakePreferences.seed({ token: 'tok-stored-1', usuario: 'ana@example.test' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  await renderApp();
  act(() => pushRoute('/HomeTab'));
}

describe('session over', () => {
  it('closes the player, and only once it has closed clears the store and opens the sign-in screen', async () => {
    await appOnHome();
    let closed: () => void = () => {};
    const close = jest
      .spyOn(HlsPlayer, 'closeZapping')
      .mockReturnValue(new Promise<void>((resolve) => (closed = resolve)));

    // Kept instead of awaited: the promise cannot settle until closed() runs, so awaiting it here
    // would hang the test.
    let over!: Promise<void>;
    act(() => {
      over = sessionOver();
    });
    // Gives a clearing or a landing that did not wait the chance to happen, so the checks below
    // show real waiting.
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(fakePreferences.snapshot()).toHaveProperty('token');

    closed();
    await act(() => over);
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakePreferences.snapshot()).not.toHaveProperty('token');
  });

  it('still signs out when the player fails to close, and logs why', async () => {
    await appOnHome();
    // endPlaybackSession is awaited outside the try of sessionOver; a rejection it let through
    // would skip both the clearing and the landing.
    jest.spyOn(HlsPlayer, 'closeZapping').mockRejectedValue(new Error('player gone'));
    await act(() => sessionOver());
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakeLog.text()).toContain('player gone');
  });
});

describe('whatever ended the session', () => {
  async function signOutOffline(): Promise<void> {
    jest.spyOn(ProviderNetwork, 'desvincular').mockRejectedValue(new AppException('No_Internet'));
    jest.spyOn(ProviderNetwork, 'getUserData').mockResolvedValue('{}');
    act(() => pushRoute('/MenuLateralPage'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await settle();
  }

  it.each([
    ['a refused check', () => act(() => sessionOver())],
    ['a sign-out while offline', signOutOffline],
  ])('%s ends the token, the player, the running checks and the viewer library', async (_case, end) => {
    await appOnHome();
    act(() => {
      Global.token = 'tok-stored-1';
      Global.cardGrillaSeccion = new CardGrillaSeccion([]);
    });
    // Without a favourite put in first, the empty list expected at the end would prove nothing.
    const { library } = getRuntime(playerPorts);
    await library.load();
    await library.toggleFavourite(new Video({ studio: 7, numeroCanal: 7 }).toJson());
    const close = jest.spyOn(HlsPlayer, 'closeZapping');
    const tick = jest.fn(async () => 'continue' as const);
    // A channel playing, with its check running, as a row starts it.
    installFakePlayer();
    const channel = new Video({ studio: 7, numeroCanal: 7, linkReproductor: 'http://svc.test/live/c7.m3u8' });
    const playing = startPlaybackSession(
      { canales: [channel], isSearchingItem: false, playVideoAtIndex: 0, urlEPG: '' },
      { periodMs: 50, tick: () => tick },
    );
    expect(await playing.started).toBe(true);
    const epoch = currentSessionEpoch();

    await end();
    // Ticks up to this point are allowed, so the count is taken only after the end. With a 50 ms
    // period, a check still alive would add about three or four ticks in the 200 ms wait.
    const ticksBefore = tick.mock.calls.length;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    playing.stopCheck();

    expect(tick).toHaveBeenCalledTimes(ticksBefore);
    expect(currentSessionEpoch()).toBeGreaterThan(epoch);
    expect(close).toHaveBeenCalled();
    expect([Global.token, Global.usuario, Global.cardGrillaSeccion]).toEqual([null, null, null]);
    expect(library.getSnapshot().favourites).toEqual([]);
    expect(fakePreferences.snapshot()).not.toHaveProperty('token');
    expect(fakePreferences.snapshot()).not.toHaveProperty('usuario');
  });
});
