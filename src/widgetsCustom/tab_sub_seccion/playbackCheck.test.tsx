/*
 * Runs the playback check one tick at a time against a rendered app whose player, connectivity and
 * preferences are fakes and whose service calls are mocked. Every test starts from the same good
 * state: signed in, the channel list open and channel 2 on screen. A test then changes one
 * condition, runs the tick and compares its outcome, the player's close counts and the route
 * stack. The count of failed confirmations lives inside a tick function, so a test about several
 * ticks must reuse the same one.
 */
import { act, screen } from '@testing-library/react-native';

import { Global } from '../../global';
import { DIALOG_ROUTE, pushRoute } from '../../navigation';
import { fakeConnectivity, fakePreferences } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { channelFile, SERVICE, streamOf, TOKEN } from '../../testing/channelFixtures';
import { type FakePlayer, installFakePlayer } from '../../testing/fakePlayer';
import { renderApp, settle, stackNames } from '../../testing/renderApp';
import { AppException, FailureText } from '../../utils/appException';
import { playbackCheckTick } from './playbackCheck';

let player: FakePlayer;

/**
 * Two channels, 1 and 2, in one section; the link put on screen in the setup has to equal one of
 * theirs for the tick to ask the service anything.
 */
const zapping = () => channelFile([{ id: '1011', name: 'Nacionales', numbers: [1, 2] }])[0].section!.zapping!;

// The mocked replies are the good ones, so a test that arranges nothing follows the path of a
// valid session.
beforeEach(async () => {
  await renderApp();
  Global.urlServicio = SERVICE;
  Global.token = TOKEN;
  fakePreferences.seed({ usuario: 'demo@telvora.test', token: TOKEN });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
  jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue('http://x/live.m3u8');
  player = installFakePlayer();
  await act(async () => pushRoute('/ListarCanalesTabPage'));
  player.onScreen = streamOf(2);
});
// Takes the spies off ProviderNetwork, so a reply arranged by one test does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the tick rather than building it, so that one tick can run several times with its failure
 * count kept. Running inside act and then settling lets navigation and alerts finish before
 * anything is asserted.
 */
async function runTick(tick: () => Promise<string>): Promise<string> {
  let outcome = '';
  await act(async () => {
    outcome = await tick();
  });
  await settle();
  return outcome;
}

/**
 * Each call starts a fresh failure count at 0.
 */
const newTick = (shown = () => true) => playbackCheckTick({ zapping: zapping(), shown });
// The sign-in screen alone, with at most a message over it, and nothing stored.
const signedOut = () =>
  stackNames()
    .filter((n) => n !== DIALOG_ROUTE)
    .join() === '/LoginPage' && !('token' in fakePreferences.snapshot());

describe('the 15-second playback check', () => {
  it('goes on while the session holds, confirming the channel on screen', async () => {
    expect(await runTick(newTick())).toBe('continue');
    expect(ProviderNetwork.postLoginToken).toHaveBeenCalledWith(TOKEN);
    // 502 is the studio of the entry whose link is on screen; the other entry is filtered out by
    // its link.
    expect(ProviderNetwork.getVideo).toHaveBeenCalledWith(TOKEN, 502);
    expect(player.closes).toBe(0);
  });

  it('offline: closes the player and opens the no-internet page', async () => {
    fakeConnectivity.setOnline(false);
    expect(await runTick(newTick())).toBe('stop');
    expect(player.closes).toBe(1);
    expect(stackNames().at(-1)).toBe('/NoInternetPage');
  });

  it('ends once the player answers that it is closed, without asking the service', async () => {
    // A null link ends the tick before its loop, which is why no confirmation is sent and the list
    // stays on top.
    player.onScreen = null;
    expect(await runTick(newTick())).toBe('stop');
    expect(ProviderNetwork.postLoginToken).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('/ListarCanalesTabPage');
  });

  it('asks nothing when the link on screen is not of this list', async () => {
    player.onScreen = 'http://elsewhere/live.m3u8';
    // No entry matches, so the loop body never runs, yet the check stays alive for a later tick
    // when a listed channel may be on screen.
    expect(await runTick(newTick())).toBe('continue');
    expect(ProviderNetwork.postLoginToken).not.toHaveBeenCalled();
  });

  // The first two cases are refused by the confirmation itself; the third passes it with code 200
  // and fails at the channel file, whose text contains 404.
  it.each([
    [
      'a refused session',
      () => jest.mocked(ProviderNetwork.postLoginToken).mockResolvedValue('{"code":400}'),
    ],
    [
      'an unknown session',
      () => jest.mocked(ProviderNetwork.postLoginToken).mockResolvedValue('{"error":404}'),
    ],
    [
      'a channel file not found',
      () => jest.mocked(ProviderNetwork.getVideo).mockRejectedValue(new AppException('server code 404')),
    ],
  ])(
    '%s: the player closes, awaited, before the sign-in screen replaces everything',
    async (_case, arrange) => {
      arrange();
      // The no-op only satisfies the type checker: a promise runs its executor at once, so release
      // is the real resolver by the end of the next line.
      let release: () => void = () => {};
      player.holdClose = new Promise((resolve) => (release = resolve));
      // Started but not awaited, because the tick cannot finish while the close is held and
      // awaiting it here would hang the test.
      const running = newTick()();
      // A short real delay lets the tick get as far as the held close: begun once, with the
      // sign-in screen not yet in place.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(player.closes).toBe(1);
      expect(stackNames()).not.toEqual(['/LoginPage']);
      release();
      await act(async () => {
        await running;
      });
      await settle();
      // closesDone counts finished closes, while closes already stood at 1 when the close was
      // merely begun.
      expect(player.closesDone).toBe(1);
      expect(signedOut()).toBe(true);
    },
  );

  it('another channel-file failure shows its text without "Exception: ", and goes on', async () => {
    // The text holds no 404, so it is shown as an alert instead of ending the session.
    jest.mocked(ProviderNetwork.getVideo).mockRejectedValue(new FailureText('Exception: server code 500'));
    expect(await runTick(newTick())).toBe('continue');
    expect(screen.getByText('server code 500')).toBeTruthy();
    expect(player.closes).toBe(0);
  });

  it('a confirmation lost to "No_Internet" takes the offline road', async () => {
    // The fake still reports a connection here, so the offline road is taken from the failure's
    // text alone, at the first failure and without waiting for three.
    jest.mocked(ProviderNetwork.postLoginToken).mockRejectedValue(new AppException('No_Internet'));
    expect(await runTick(newTick())).toBe('stop');
    expect(player.closes).toBe(1);
    expect(stackNames().at(-1)).toBe('/NoInternetPage');
  });

  it('signs out only after three failed confirmations in a row; a good reply starts the count again', async () => {
    const confirm = jest.mocked(ProviderNetwork.postLoginToken);
    confirm.mockRejectedValue(new Error('timeout'));
    // One tick for the whole test. The count goes 1, 2, then back to 0 on the good reply, then 1,
    // 2, 3, and the third stops the check.
    const tick = newTick();
    expect(await runTick(tick)).toBe('continue');
    expect(await runTick(tick)).toBe('continue');
    confirm.mockResolvedValueOnce('{"code":200}');
    expect(await runTick(tick)).toBe('continue');
    // A reply that cannot be parsed counts as a failed confirmation, just as the timeout does; the
    // Once variant then falls back to the timeout for the next ticks.
    confirm.mockResolvedValueOnce('not json');
    expect(await runTick(tick)).toBe('continue');
    expect(await runTick(tick)).toBe('continue');
    expect(stackNames().at(-1)).toBe('/ListarCanalesTabPage');
    expect(await runTick(tick)).toBe('stop');
    expect(player.closesDone).toBe(1);
    expect(signedOut()).toBe(true);
    expect(screen.getByText('No logro autenticar sin token')).toBeTruthy();
  });

  it('does nothing for another reply', async () => {
    // A well-formed reply with neither 200, 400 nor error 404 matches no branch, so the tick
    // neither fetches the channel file nor signs out.
    jest.mocked(ProviderNetwork.postLoginToken).mockResolvedValue('{"code":503}');
    expect(await runTick(newTick())).toBe('continue');
    expect(ProviderNetwork.getVideo).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('/ListarCanalesTabPage');
  });

  it('once the channel list is gone, a tick in flight navigates nowhere', async () => {
    fakeConnectivity.setOnline(false);
    // With shown returning false the offline branch stops without opening the no-internet page, so
    // the list remains the top route.
    expect(await runTick(newTick(() => false))).toBe('stop');
    expect(stackNames().at(-1)).toBe('/ListarCanalesTabPage');
  });
});
