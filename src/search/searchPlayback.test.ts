/*
 * Tests how a searched channel is started and how the periodic check behaves while it plays. The
 * player, the network calls, the alert and the session ending are replaced, and fake timers move
 * the clock, so a test plays a channel, changes one answer and lets a period pass. The effects on
 * the viewer are written to one shared list in the order they happen. The defaults set before each
 * test describe a healthy session with an open player, and each case alters just what it needs.
 */
import { Global } from '../global';
import { HlsPlayer } from '../hls_player/hls_player';
import { VideoModel } from '../models/SubSeccionModel';
import { fakeConnectivity, fakeLog } from '../platform/fakes';
import { ProviderNetwork } from '../providerNetwork';
import type { ScreenLife } from '../screenLife';
import { sessionOver } from '../sessionOver';
import { AppException, FailureText } from '../utils/appException';
import { AlertCustom } from '../WidgetHelpers/alert';
import { SEARCH_CHECK_PERIOD_MS, SEARCH_TEXTS, SearchPlayback } from './searchPlayback';

// Jest lifts this call above the imports, so the sessionOver imported above is already the mock.
jest.mock('../sessionOver', () => ({ sessionOver: jest.fn(async () => {}) }));

const TOKEN = 'tok-search-1';

/**
 * The number is derived from the studio, 501 giving 1, so that a mix-up of the two would show in
 * the expected values.
 */
function channel(studio: number, title: string): VideoModel {
  return Object.assign(new VideoModel(), {
    studio,
    title,
    description: `Señal ${title}`,
    card: `http://svc.test/cards/canal-${studio}.png`,
    number: studio - 500,
    vivo: 1,
  });
}
const UNO = channel(501, 'Capital Noticias 24');
const DOS = channel(502, 'Telediario Sur');

/**
 * The push is typed as a mock as well, so tests can look at its calls without a cast.
 */
let life: ScreenLife & { push: jest.Mock };
let shown: boolean;
let alerts: jest.SpyInstance;
/**
 * One list for alerts, pushes, closing and the session ending, because their order matters:
 * ['close', 'push /HomeTab'] means that the player was closed before the new screen came.
 */
let events: string[];

beforeEach(() => {
  // Has to come before a SearchPlayback starts its check, so that the timer is a fake one which
  // the tests can advance.
  jest.useFakeTimers();
  Global.setup('telvora');
  Global.urlServicio = 'http://svc.test/';
  Global.token = TOKEN;
  shown = true;
  events = [];
  life = {
    shown: () => shown,
    focused: () => shown,
    push: jest.fn((name: string) => events.push(`push ${name}`)),
    guard:
      (step) =>
      (...args) => {
        // Reads the flag when the continuation runs, not when it is wrapped, as the real guard
        // does.
        if (shown) step(...args);
      },
  };
  // Replaced on the prototype, since callers make a new AlertCustom for each message.
  alerts = jest.spyOn(AlertCustom.prototype, 'showAlertDialog').mockImplementation(((message: string) => {
    events.push(`alert ${message}`);
  }) as never);
  jest.spyOn(HlsPlayer, 'initializeZapping').mockResolvedValue(null);
  // A link stands for a player that is still open; null, used in some cases below, for one that
  // has closed.
  jest.spyOn(HlsPlayer, 'getVideoLink').mockResolvedValue('http://svc.test/tok/live/c01/index.m3u8');
  jest.spyOn(HlsPlayer, 'closeZapping').mockImplementation(async () => {
    events.push('close');
  });
  jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue('http://svc.test/live/c01/index.m3u8');
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
  // Set again before each test, so the recording into events holds whatever the clean-up did to
  // the mock.
  (sessionOver as jest.Mock).mockImplementation(async () => {
    events.push('sessionOver');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This mock comes from the module factory and is not a spy, so its recorded calls are cleared by
  // name.
  (sessionOver as jest.Mock).mockClear();
});

/**
 * The async form also lets pending promises settle, so the awaited calls inside a check have
 * finished before the test looks at the results.
 */
const tickOnce = () => jest.advanceTimersByTimeAsync(SEARCH_CHECK_PERIOD_MS);

describe('playing a searched channel', () => {
  it('starts the player on that channel alone, with the guide of the session', async () => {
    await new SearchPlayback(life).play(UNO);
    expect(ProviderNetwork.getVideo).toHaveBeenCalledWith(TOKEN, 501);
    expect(HlsPlayer.initializeZapping).toHaveBeenCalledTimes(1);
    // The arguments of the first start are taken apart by position, so this line depends on the
    // order of initializeZapping's parameters.
    const [canales, isSearchingItem, index, urlEPG] = (HlsPlayer.initializeZapping as jest.Mock).mock
      .calls[0];
    // Compared through toJson, the plain form of the channel. The list holds the one searched
    // channel, which is why the index expected below is 0.
    expect(canales.map((v: { toJson(): unknown }) => v.toJson())).toEqual([
      {
        titulo: 'Capital Noticias 24',
        descripcion: 'Señal Capital Noticias 24',
        imagenPath: 'http://svc.test/cards/canal-501.png',
        numeroCanal: 1,
        studio: 501,
        // The default rule puts the token after the service address.
        linkReproductor: `http://svc.test/${TOKEN}/live/c01/index.m3u8`,
        vivo: 1,
      },
    ]);
    expect([isSearchingItem, index, urlEPG]).toEqual([true, 0, `http://svc.test/${TOKEN}/STUDIO.json`]);
    // Other lines may be logged in between; arrayContaining asks just for these three, in any
    // order.
    expect(fakeLog.lines).toEqual(
      expect.arrayContaining([
        '________________postVideo_________________00',
        'url:',
        '________________postVideo_________________',
      ]),
    );
  });

  it.each([
    ['this build’s brand', 'telvora', 'http://svc.test/live/c01/index.m3u8'],
    ['an operator’s brand', 'tesvia', 'https://tesvia.telvora-media.test/live/c01/index.m3u8'],
  ])("hands the channel's archive over as announced, with %s", async (_, brand, link) => {
    // The escaped placeholders stay in the text as ${start} and ${duration}, while the token is
    // filled in here. An archive address that was rewritten once more would differ from this
    // template.
    const plantilla = `http://svc.test/${TOKEN}/archive/c01/index.m3u8?start=\${start}&duration=\${duration}`;
    Global.marcaApp = brand;
    // The other settings are copied over, so that the company domain alone changes.
    Global.settings = { ...Global.settings, companyDomain: 'telvora-media.test' };
    jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue(link);
    await new SearchPlayback(life).play(
      Object.assign(channel(501, 'Uno'), { archivo: { segundos: 7200, plantilla } }),
    );
    const [[video]] = (HlsPlayer.initializeZapping as jest.Mock).mock.calls[0];
    // The stream address is moved onto the service; the archive already is there, with its token.
    expect(video.linkReproductor).toBe(`http://svc.test/${TOKEN}/live/c01/index.m3u8`);
    // Same seconds and same template as given, for both brands, even though the stream address of
    // the second brand came from another host.
    expect(video.toJson().archivo).toEqual({ segundos: 7200, plantilla });
  });

  it.each([
    [
      'offline',
      () => fakeConnectivity.setOnline(false),
      SEARCH_TEXTS.noConnection,
      SEARCH_TEXTS.noConnectionTitle,
    ],
    [
      'the channel file fails',
      () =>
        jest
          .spyOn(ProviderNetwork, 'getVideo')
          .mockRejectedValue(new FailureText('Exception: server code 404')),
      SEARCH_TEXTS.noVideo,
      undefined,
    ],
    [
      'the channel file gives no address',
      () => jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue(null),
      SEARCH_TEXTS.playerFailed,
      undefined,
    ],
    [
      'the address cannot be made for the operator',
      () => {
        // The operator's brand is set together with a missing address, so this path is tried for a
        // brand other than the default one as well.
        Global.marcaApp = 'tesvia';
        jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue(null);
      },
      SEARCH_TEXTS.playerFailed,
      undefined,
    ],
  ])('alerts when %s and starts nothing', async (_case, arrange, message, title) => {
    arrange();
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    // In the cases without a title the expected value is undefined, which this matcher treats like
    // an absent property.
    expect(alerts).toHaveBeenCalledWith(message, { title });
    expect(HlsPlayer.initializeZapping).not.toHaveBeenCalled();
    // A play that fails before the player starts must leave no timer behind.
    expect(playback.checking).toBe(false);
  });

  it('a player that fails to start is only logged, and no check starts', async () => {
    jest.spyOn(HlsPlayer, 'initializeZapping').mockRejectedValue(new Error('player refused'));
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    expect(alerts).not.toHaveBeenCalled();
    // The reason is looked for in the log, because no alert tells the viewer about it.
    expect(fakeLog.text()).toContain('player refused');
    expect(playback.checking).toBe(false);
  });
});

describe('the check while a searched channel plays', () => {
  it('runs once per period after two plays, for the channel played last', async () => {
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    await playback.play(DOS);
    // Both plays have asked for their channel file by now; clearing leaves just the calls made by
    // the check.
    (ProviderNetwork.getVideo as jest.Mock).mockClear();
    await tickOnce();
    // A check left over from the first play would add a call for studio 501 here.
    expect((ProviderNetwork.getVideo as jest.Mock).mock.calls).toEqual([[TOKEN, 502]]);
    await tickOnce();
    // One call per period makes two after the second tick; a second timer would push the count
    // higher.
    expect(ProviderNetwork.getVideo).toHaveBeenCalledTimes(2);
    playback.dispose();
  });

  it('two taps whose player starts answer late still leave one check', async () => {
    // Collects the resolvers, so that both player starts stay pending until the test lets them go
    // together.
    const starts: (() => void)[] = [];
    jest
      .spyOn(HlsPlayer, 'initializeZapping')
      .mockImplementation(() => new Promise((resolve) => starts.push(() => resolve(null))));
    const playback = new SearchPlayback(life);
    const first = playback.play(UNO);
    const second = playback.play(DOS);
    // Moves no time, but lets both plays run up to the player start. Without it starts could still
    // be empty, and the plays would then never finish.
    await jest.advanceTimersByTimeAsync(0);
    starts.forEach((start) => start());
    await Promise.all([first, second]);
    (ProviderNetwork.postLoginToken as jest.Mock).mockClear();
    await tickOnce();
    // Two timers would make two session calls in this one period.
    expect(ProviderNetwork.postLoginToken).toHaveBeenCalledTimes(1);
    playback.dispose();
  });

  it('first ticks one period after the player started, and not before', async () => {
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    // One millisecond short of the period nothing may have been asked; the single millisecond
    // added below completes it.
    await jest.advanceTimersByTimeAsync(SEARCH_CHECK_PERIOD_MS - 1);
    expect(ProviderNetwork.postLoginToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ProviderNetwork.postLoginToken).toHaveBeenCalledWith(TOKEN);
    expect(HlsPlayer.getVideoLink).toHaveBeenCalled();
    playback.dispose();
  });

  // A name, a change made once the channel is playing, and the events expected from the next
  // check, in order.
  type Case = [string, () => void, string[]];
  const ending: Case[] = [
    [
      'offline: closes the player, then a new home screen',
      () => fakeConnectivity.setOnline(false),
      ['close', 'push /HomeTab'],
    ],
    [
      'a refused session: the session ends',
      () => jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":400}'),
      ['sessionOver'],
    ],
    [
      'an unknown session: the session ends',
      () => jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"error":404}'),
      ['sessionOver'],
    ],
    [
      'the channel file not found: the session ends',
      () =>
        jest
          .spyOn(ProviderNetwork, 'getVideo')
          .mockRejectedValue(new FailureText('Exception: server code 404')),
      ['sessionOver'],
    ],
    [
      'no connection on the session check: closes the player, then the no-internet page',
      () => jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet')),
      ['close', 'push /NoInternetPage'],
    ],
    [
      'the player answers that it is closed: ends without a call',
      () => jest.spyOn(HlsPlayer, 'getVideoLink').mockResolvedValue(null),
      [],
    ],
  ];
  it.each(ending)('ends on %s', async (_case, arrange, expected) => {
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    (ProviderNetwork.getVideo as jest.Mock).mockClear();
    // Applied after the play, so the start itself succeeds and the change meets the check alone.
    arrange();
    await tickOnce();
    expect(events).toEqual(expected);
    expect(playback.checking).toBe(false);
    // Taken as the starting count and not assumed to be zero, since an ending such as a refused
    // session needs a call to be noticed. Two more periods must add none.
    const calls = (ProviderNetwork.postLoginToken as jest.Mock).mock.calls.length;
    await tickOnce();
    await tickOnce();
    expect(ProviderNetwork.postLoginToken).toHaveBeenCalledTimes(calls);
  });

  it('a closed player is not thrown onto another screen when the device goes offline later', async () => {
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    jest.spyOn(HlsPlayer, 'getVideoLink').mockResolvedValue(null);
    // Both conditions hold in the same tick. Offline alone would close the player and push the
    // home screen, so the player's own answer has to win.
    fakeConnectivity.setOnline(false);
    await tickOnce();
    expect(life.push).not.toHaveBeenCalled();
    expect(HlsPlayer.closeZapping).not.toHaveBeenCalled();
  });

  // The first row carries the prefix twice and expects 'bad file', so removing a single
  // "Exception: " is not enough.
  const continuing: Case[] = [
    [
      'another failure of the channel file: its text without "Exception: "',
      () =>
        jest
          .spyOn(ProviderNetwork, 'getVideo')
          .mockRejectedValue(new FailureText('Exception: Exception: bad file')),
      ['alert bad file'],
    ],
    [
      'an unknown reply: nothing',
      () => jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":503}'),
      [],
    ],
    [
      'a reply that is not JSON: nothing',
      () => jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('<html>'),
      [],
    ],
    [
      'a failed session check for another reason: nothing',
      () => jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('handshake')),
      [],
    ],
  ];
  it.each(continuing)('goes on after %s', async (_case, arrange, expected) => {
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    arrange();
    await tickOnce();
    expect(events).toEqual(expected);
    expect(sessionOver).not.toHaveBeenCalled();
    const calls = (ProviderNetwork.postLoginToken as jest.Mock).mock.calls.length;
    await tickOnce();
    // Exactly one more call shows both that the check goes on and that the failure did not start a
    // second one.
    expect(ProviderNetwork.postLoginToken).toHaveBeenCalledTimes(calls + 1);
    playback.dispose();
  });

  it('stops when the page closes, and a late player start then starts nothing', async () => {
    let start: () => void = () => {};
    const playback = new SearchPlayback(life);
    await playback.play(UNO);
    // This one is closed after its check has begun, the later one while its player is still
    // starting.
    playback.dispose();
    jest
      .spyOn(HlsPlayer, 'initializeZapping')
      .mockImplementation(() => new Promise((resolve) => (start = () => resolve(null))));
    const late = new SearchPlayback(life);
    const playing = late.play(DOS);
    // Lets the play reach the player start, so that start holds the real resolver and no longer
    // the empty function.
    await jest.advanceTimersByTimeAsync(0);
    // The order is the point of the test: the page closes first, and the player answers
    // afterwards.
    late.dispose();
    start();
    await playing;
    (ProviderNetwork.postLoginToken as jest.Mock).mockClear();
    // Five periods cover both instances; a timer surviving in either would have asked for the
    // session by then.
    await jest.advanceTimersByTimeAsync(5 * SEARCH_CHECK_PERIOD_MS);
    expect(ProviderNetwork.postLoginToken).not.toHaveBeenCalled();
  });
});
