/*
 * Starts playback through the real row launcher and the real search, over a fake player and mocked
 * provider calls, and checks that one list at a time is watched, by the rules it was started with.
 * Rows are checked every 15 seconds and the search every 10, so the number of link requests in a
 * stretch of time tells which check is running. The session is module state shared by the tests,
 * so each one ends it before the next begins.
 */
import { Global } from '../global';
import { Video } from '../hls_player/model/video';
import { type SubSeccionModel, VideoModel } from '../models/SubSeccionModel';
import { ProviderNetwork } from '../providerNetwork';
import { SearchPlayback } from '../search/searchPlayback';
import { channelFile, SERVICE, TOKEN } from '../testing/channelFixtures';
import { type FakePlayer, installFakePlayer } from '../testing/fakePlayer';
import { CanalLauncher } from '../widgetsCustom/tab_sub_seccion/canalLauncher';
import type { ProgressBar } from '../WidgetHelpers/ProgressBar';
import { endPlaybackSession, replacePlayback } from './playbackSession';

/**
 * Marks the getVideo calls made for the searched channel, so the tests can tell whose check made
 * them.
 */
const SEARCHED_STUDIO = 530;
const searched = Object.assign(new VideoModel(), {
  studio: SEARCHED_STUDIO,
  title: 'Canal buscado',
  number: 30,
  card: `${SERVICE}cards/canal-30.png`,
  vivo: 1,
});

let player: FakePlayer;
let tabs: SubSeccionModel[];
const shown = () => true;

beforeEach(() => {
  jest.useFakeTimers();
  Global.urlServicio = SERVICE;
  Global.token = TOKEN;
  // Two tabs of one channel list, each with a launcher of its own.
  tabs = channelFile([
    { id: '1011', name: 'Nacionales', numbers: [1, 2] },
    { id: '1012', name: 'Deportes', numbers: [7, 8] },
  ]);
  player = installFakePlayer();
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
  jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue('http://svc.test/live/c30/index.m3u8');
});
afterEach(async () => {
  // Comes before the real timers return, so the check's timeout is cleared on the same fake clock
  // that created it.
  await endPlaybackSession();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const progress = { show: () => {}, hide: () => {} } as unknown as ProgressBar;
const fromTab = (tab: number) => () => {
  // Read when the play is made, not when the function is built: the it.each table below is
  // evaluated before beforeEach has filled the tabs.
  const sub = tabs[tab];
  return new CanalLauncher({ progress, shown }).getVideoToPlay(sub, sub.section!.videos![0], 0);
};
const fromSearch = () =>
  new SearchPlayback({ shown, focused: shown, push: () => {}, guard: (step) => step }).play(searched);

/**
 * Each tick of a check asks the player for its link once, so the growth of this count is the
 * number of ticks.
 */
const asks = () => player.calls.filter((c) => c === 'getVideoLink').length;

describe('one playback check at a time', () => {
  it.each([
    ['a row', 'a row of another tab', fromTab(0), fromTab(1), 15_000],
    ['the search', 'a row', fromSearch, fromTab(0), 15_000],
    ['a row', 'the search', fromTab(0), fromSearch, 10_000],
  ])(
    'after %s is closed, a play from %s within the period leaves one check, on its own rules',
    async (_first, _second, first, second, period) => {
      await first();
      await jest.advanceTimersByTimeAsync(0);
      // The subscriber closes the player; the first check has not ticked since.
      player.onScreen = null;
      // Shorter than both periods, so a first check that wrongly survived would still have its
      // timeout pending and would tick inside the window measured below.
      await jest.advanceTimersByTimeAsync(5_000);
      await second();
      await jest.advanceTimersByTimeAsync(0);
      const before = asks();
      // Forgets the calls made while starting but keeps the mocked reply, so the studios collected
      // below belong to the ticks alone.
      jest.mocked(ProviderNetwork.getVideo).mockClear();
      await jest.advanceTimersByTimeAsync(31_000);
      // In 31 seconds the rows' check ticks twice (15 and 30 s) and the search's three times (10,
      // 20 and 30 s). A leftover first check would raise the count.
      expect(asks() - before).toBe(Math.floor(31_000 / period));
      const studios = jest.mocked(ProviderNetwork.getVideo).mock.calls.map(([, studio]) => studio);
      if (period === 15_000) expect(studios).not.toContain(SEARCHED_STUDIO);
      else expect(studios.every((s) => s === SEARCHED_STUDIO)).toBe(true);
    },
  );

  it("a search check's tick still in flight when a row replaces it acts on nothing", async () => {
    await fromSearch();
    let reply: (text: string) => void = () => {};
    // Holds back just the next reply, the one the search's tick waits for; the row's later calls
    // get the usual 200.
    jest
      .mocked(ProviderNetwork.postLoginToken)
      .mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    await jest.advanceTimersByTimeAsync(10_000);
    await fromTab(0)();
    await jest.advanceTimersByTimeAsync(0);
    // The refusal arrives after the row has taken over, when the search's session is no longer
    // current.
    reply('{"code":400}');
    await jest.advanceTimersByTimeAsync(0);
    // A refused session would close the player for the sign-in screen; the row's own check decides that.
    expect(player.closes).toBe(0);
    expect(player.onScreen).not.toBeNull();
  });

  it('ending the session closes the player and stops its check', async () => {
    await fromTab(0)();
    await jest.advanceTimersByTimeAsync(0);
    await endPlaybackSession();
    expect(player.closes).toBe(1);
    const before = asks();
    // Four of the rows' periods, so a check that was still alive would have asked by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(asks()).toBe(before);
  });
});

describe('the list handed over again from the player', () => {
  it('starts at the chosen channel and instant, watched by the rules of the list it replaces', async () => {
    await fromTab(0)();
    await jest.advanceTimersByTimeAsync(0);
    const [first] = player.starts;
    // Only the list, the index and the instant are given; the remaining arguments and the check's
    // rules come from the remembered start.
    const session = replacePlayback(
      first.canales.map((c) => new Video(c)),
      1,
      1_777_777_000,
    );
    expect(session).not.toBeNull();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.starts[1]).toMatchObject({
      playVideoAtIndex: 1,
      isSearchingItem: false,
      urlEPG: first.urlEPG,
      inicioArchivo: 1_777_777_000,
    });
    const before = asks();
    // Two asks fit the rows' 15-second period. The search's rules would give three, and the
    // replaced check running alongside would give four.
    await jest.advanceTimersByTimeAsync(31_000);
    // One check, the rows' one.
    expect(asks() - before).toBe(2);
  });

  it('hands over nothing once the playback has ended', async () => {
    await fromTab(0)();
    await endPlaybackSession();
    // Ending the session forgets the remembered start, so there is nothing to repeat and the
    // player keeps the single start it had.
    expect(replacePlayback([new Video({ linkReproductor: 'x' })], 0)).toBeNull();
    expect(player.starts).toHaveLength(1);
  });
});
