/*
 * Tests the player screen's overlays and controls through a real `PlayerController` and
 * `PlayerScreen`: the channel list, favourites and recents, the keypad, the screen reader, sound
 * and the guide control. `open` builds a controller, library and fake ports, starts the player
 * with a channel list, and renders `Host`, which shows the screen only while the controller's
 * state is open. Tests then press controls or call the controller, and check both what is drawn
 * and the controller's snapshot. The controller, runtime and ports are module variables replaced
 * by each `open`, so a test must call it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, FlatList } from 'react-native';

import { Video } from '../../hls-player-channel';
import { ChannelLibrary, readLibrary } from './channelLibrary';
import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import { NUMBER_COMMIT_MS } from './numberEntry';
import type { SurfaceEngine } from './playerEngine';
import { getRuntime, type PlayerRuntime, resetBackgroundAudio } from './playerRuntime';
import { PlayerScreen } from './playerScreen';
import { fakePorts } from './testing/fakePorts';
import { WATCHED_AFTER_MS } from './useLibraryOnScreen';
import { numberMissing, TEXTS } from './texts';
import { idleEngine } from './testing/stillTime';

const idle = idleEngine;
const hour = 3_600_000;
/**
 * Half an hour back, so each channel's programme 0 is on now and programme 1 starts in half an
 * hour.
 */
const start = Date.now() - hour / 2;
/**
 * The guide is keyed by "101" to "104", the same values the channels below carry in `studio`.
 */
const guideJson = {
  channels: Object.fromEntries(
    [1, 2, 3, 4].map((n) => [
      String(100 + n),
      [0, 1, 2].map((k) => ({
        start: new Date(start + k * hour).toISOString(),
        end: new Date(start + (k + 1) * hour).toISOString(),
        title: `Programa ${n}.${k}`,
      })),
    ]),
  ),
};
/**
 * Index, name and number differ on purpose in what they match: index 2 is "Canal 3" with number
 * 30, so a mix-up between them fails a test.
 */
const channels = [1, 2, 3, 4].map((n) =>
  new Video({
    titulo: `Canal ${n}`,
    numeroCanal: n * 10,
    studio: 100 + n,
    linkReproductor: `http://svc/c${n}.m3u8`,
  }).toJson(),
);

let controller: PlayerController;
let runtime: PlayerRuntime;
let fake = fakePorts();
let removeBack = () => {};

/**
 * Stands in for the app around the player: it follows the controller and unmounts the screen when
 * the player closes, so a reopen mounts a new one.
 */
function Host() {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  if (!state.open) return null;
  return <PlayerScreen runtime={runtime} state={state} />;
}

/**
 * Starts the player at `index` of `list`. For a search result the controller gets a list of that
 * one channel, at index 0, as `isSearchingItem` goes with it.
 */
async function open(
  index: number,
  isSearchingItem = false,
  list = channels,
  engine: SurfaceEngine = new ExpoVideoEngine(),
) {
  fake = fakePorts();
  // The controller drives `idle`, while the runtime below hands the screen `engine`. They are
  // separate objects, so zaps load streams on the first and the tests read sound and background
  // audio from the second.
  controller = new PlayerController({
    engine: idle,
    effects: {
      // The interceptor closes the player and answers true, meaning the back press was handled.
      // Its remover is kept so that `closed` can take it away again.
      opened: (close) => {
        removeBack = fake.ports.addBackInterceptor(() => (close(), true));
      },
      closed: () => removeBack(),
    },
    hasConnection: async () => true,
    fetch: (async () => ({ ok: true, json: async () => guideJson })) as unknown as typeof fetch,
  });
  // Set before `render`, because `Host` reads `controller` and `runtime` while it renders.
  runtime = {
    engine,
    controller,
    library: new ChannelLibrary(fake.viewerStore, async () => 'ana'),
    ports: fake.ports,
  };
  await controller.handle('initializeZapping', {
    canales: JSON.stringify(isSearchingItem ? [list[index]] : list),
    playVideoAtIndex: isSearchingItem ? 0 : index,
    isSearchingItem,
    urlEPG: 'http://svc/guide.json',
  });
  render(<Host />);
  await act(async () => {}); // the guide arrives
}

/**
 * The title at the controller's current index, so it tells which channel is chosen whether or not
 * a picture plays.
 */
const onScreen = () => controller.snapshot.channels[controller.snapshot.index].titulo;
const selected = (i: number) =>
  screen.getByTestId(`hls-player-list-row-${i}`).props.accessibilityState?.selected;

// Some tests switch to fake timers or spy on shared prototypes and modules; without this they
// would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('channel list over the video', () => {
  it('lists every channel with its number and what is on now and next', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    const row = screen.getByTestId('hls-player-list-row-2');
    expect(row.props.accessibilityLabel).toBe('Canal 30, Canal 3, Ahora: Programa 3.0');
    expect(screen.getByText('Programa 3.0')).toBeTruthy();
    // Anchored at the end only, so the row may put other text, such as a time, before the next
    // programme's title.
    expect(screen.getByText(/Programa 3\.1$/)).toBeTruthy();
    expect(selected(1)).toBe(true);
  });

  it('stays open while zapping and jumps to a tapped channel', async () => {
    await open(0);
    fireEvent.press(screen.getByLabelText(TEXTS.openList));
    act(() => controller.zap(1));
    expect(screen.getByTestId('hls-player-list')).toBeTruthy();
    expect(selected(1)).toBe(true);
    fireEvent.press(screen.getByTestId('hls-player-list-row-3'));
    expect(onScreen()).toBe('Canal 4');
    expect(selected(3)).toBe(true);
    // The zap went from 0 to 1 and the tap from 1 to 3, so the channel before this one is 1, not
    // the first one opened.
    expect(controller.snapshot.previousIndex).toBe(1);
  });

  // Each case holds a function because its control exists only once the list is open; a query run
  // while the table is built would find nothing.
  it.each([
    ['back', () => act(() => void fake.pressBack())],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('hls-player-list-backdrop', { includeHiddenElements: true })),
    ],
    ['its close control', () => fireEvent.press(screen.getByTestId('hls-player-list-close'))],
  ])('closes with %s, leaving the player open on its channel', async (_name, closeIt) => {
    await open(2);
    fireEvent.press(screen.getByTestId('hls-player-banner-open'));
    closeIt();
    expect(screen.queryByTestId('hls-player-list')).toBeNull();
    expect(controller.snapshot.open).toBe(true);
    expect(onScreen()).toBe('Canal 3');
    // With the list gone, back closes the player again.
    act(() => void fake.pressBack());
    expect(controller.snapshot.open).toBe(false);
  });

  // Opened on index 3 as a search result, so the list has one channel, and its three programmes
  // take the place of the channel rows.
  it("a search result's list shows that channel's guide only", async () => {
    await open(3, true);
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    expect(screen.getByTestId('hls-player-list-guide')).toBeTruthy();
    expect(screen.queryByTestId('hls-player-list-row-0')).toBeNull();
    for (const k of [0, 1, 2]) expect(screen.getByText(`Programa 4.${k}`)).toBeTruthy();
    expect(screen.getByText(TEXTS.onAir)).toBeTruthy();
  });
});

describe('favourites and recents in the list', () => {
  // Reads the rows in drawn order. A row's test id ends in the channel's index in the player's
  // list, not its place on screen, so [2, 0, 1, 3] means the third channel is drawn first.
  const rowOrder = () =>
    screen.getAllByTestId(/^hls-player-list-row-/).map((r) => Number(r.props.testID.split('-').pop()));

  it('a starred channel comes first once favourites go first', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    fireEvent.press(screen.getByLabelText(`${TEXTS.star}: Canal 3`));
    expect(screen.getByLabelText(`${TEXTS.unstar}: Canal 3`)).toBeTruthy();
    // Starring alone moves nothing; the order changes only with the favourites-first choice.
    expect(rowOrder()).toEqual([0, 1, 2, 3]);
    fireEvent.press(screen.getByTestId('hls-player-favourites-first'));
    expect(rowOrder()).toEqual([2, 0, 1, 3]);
    // A tap on the first row still goes to the channel it shows.
    fireEvent.press(screen.getByTestId('hls-player-list-row-2'));
    expect(onScreen()).toBe('Canal 3');
  });

  it('"Abrir en el último canal" is off at first, and the choice is kept for the next start', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    // A function, so that each check finds the switch as last drawn.
    const choice = () => screen.getByRole('switch', { name: TEXTS.openLastAtStart });
    expect(choice().props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => fireEvent.press(choice()));
    expect(choice().props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => {}); // stored
    // Read straight from the store under "ana", the viewer `open` gives the library, to show that
    // the choice was written and not just held in memory.
    expect((await readLibrary(fake.viewerStore, 'ana')).openLastAtStart).toBe(true);
  });

  it('lists the channels watched a while, not those zapped past, and clears them', async () => {
    // Switched on before opening, so that the time counted for the first channel also runs on the
    // fake clock.
    jest.useFakeTimers();
    await open(0);
    act(() => jest.advanceTimersByTime(WATCHED_AFTER_MS));
    // Canal 1 has had its full time. Canal 2 gets half of it before the next zap, and Canal 3 then
    // gets it in full but is still on screen, so only index 0 is listed.
    act(() => controller.zap(1));
    act(() => jest.advanceTimersByTime(WATCHED_AFTER_MS / 2));
    act(() => controller.zap(1));
    act(() => jest.advanceTimersByTime(WATCHED_AFTER_MS));
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    expect(screen.getByTestId('hls-player-recent-0')).toBeTruthy();
    expect(screen.queryByTestId('hls-player-recent-1')).toBeNull(); // zapped past
    expect(screen.queryByTestId('hls-player-recent-2')).toBeNull(); // on screen
    fireEvent.press(screen.getByTestId('hls-player-recent-0'));
    expect(onScreen()).toBe('Canal 1');
    fireEvent.press(screen.getByTestId('hls-player-recents-clear'));
    expect(screen.queryByTestId('hls-player-recents')).toBeNull();
  });
});

describe('the list opened far below its first channels', () => {
  // Their `studio` values, 201 to 208, have no entry in the guide, so these rows come without
  // programmes.
  const eight = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
    new Video({
      titulo: `Canal ${n}`,
      numeroCanal: n,
      studio: 200 + n,
      linkReproductor: `http://svc/e${n}.m3u8`,
    }).toJson(),
  );
  const rowOrder = () =>
    screen.getAllByTestId(/^hls-player-list-row-/).map((r) => Number(r.props.testID.split('-').pop()));

  // Favourites are indices 2 and 4. They move to the front in list order and the others keep
  // theirs, so the channel on screen, index 7, is the last row either way and one scroll target
  // serves both cases.
  it.each([
    ['in number order', false, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['with favourites first', true, [2, 4, 0, 1, 3, 5, 6, 7]],
  ])('%s: draws every row and puts the channel on screen in view', async (_name, favouritesFirst, order) => {
    // Set on the prototype before the list mounts; the spy still calls the real method.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await open(7, false, eight);
    await act(async () => {
      await runtime.library.toggleFavourite(eight[2]);
      await runtime.library.toggleFavourite(eight[4]);
      await runtime.library.setFavouritesFirst(favouritesFirst);
    });
    fireEvent.press(screen.getByTestId('hls-player-open-list'));
    // Nothing is measured in the test renderer, so the list gets its size by hand, here 400 high,
    // before the scroll is checked.
    fireEvent(screen.getByTestId('hls-player-list-rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } },
    });
    expect(rowOrder()).toEqual(order);
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 7, animated: false }));
    // A tap on a row above goes to its channel.
    fireEvent.press(screen.getByTestId(`hls-player-list-row-${order[0]}`));
    // The top row is index 0 or 2, which gives "Canal 1" or "Canal 3".
    expect(onScreen()).toBe(`Canal ${order[0] + 1}`);
  });
});

describe('number entry on the keypad', () => {
  const press = (keys: string) =>
    [...keys].forEach((k) => fireEvent.press(screen.getByTestId(`hls-player-key-${k}`)));

  it('shows the number typed and goes to it about 1.5 s after the last digit', async () => {
    await open(0);
    // Fake timers can wait until the player is open, since the wait for a number starts with the
    // first key.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('hls-player-keypad-open'));
    press('30');
    expect(screen.getByTestId('hls-player-typed-number')).toHaveTextContent(/30/);
    // 1300 ms after the last digit nothing has changed; the next 200 ms complete the 1500 ms wait.
    act(() => jest.advanceTimersByTime(NUMBER_COMMIT_MS - 200));
    expect(onScreen()).toBe('Canal 1');
    act(() => jest.advanceTimersByTime(200));
    expect(onScreen()).toBe('Canal 3');
    expect(screen.queryByTestId('hls-player-typed-number')).toBeNull();
  });

  it('goes at once on OK', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('hls-player-keypad-open'));
    press('40');
    fireEvent.press(screen.getByTestId('hls-player-key-go'));
    expect(onScreen()).toBe('Canal 4');
  });

  it('says a number not in the list and changes nothing', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('hls-player-keypad-open'));
    press('5');
    fireEvent.press(screen.getByTestId('hls-player-key-go'));
    expect(screen.getByText(numberMissing(5))).toBeTruthy();
    expect(onScreen()).toBe('Canal 2');
    // Still null, so a miss does not count as a zap and leaves no channel to go back to.
    expect(controller.snapshot.previousIndex).toBeNull();
  });

  it('back closes the keypad before the player', async () => {
    await open(1);
    fireEvent.press(screen.getByTestId('hls-player-keypad-open'));
    // One back press is used up by the keypad; the player stays open underneath.
    act(() => void fake.pressBack());
    expect(screen.queryByTestId('hls-player-keypad')).toBeNull();
    expect(controller.snapshot.open).toBe(true);
  });
});

describe('player with a screen reader', () => {
  it('keeps the controls up, and says each new channel', async () => {
    // Mocked before opening, so the screen gets this answer from its first question on.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    jest.useFakeTimers();
    await open(0);
    // The same 10 seconds hide the controls in the next test, which shows that here the screen
    // reader is what keeps them up.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('hls-player-close')).toBeTruthy();
    act(() => controller.zap(1));
    expect(said).toHaveBeenLastCalledWith('Canal 20, Canal 2, Ahora: Programa 2.0');
  });

  it('without one, the controls hide after a while', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
    jest.useFakeTimers();
    await open(0);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('hls-player-close')).toBeNull();
  });
});

describe('sound control', () => {
  it('one control mutes and unmutes, and the choice stays through zaps', async () => {
    await open(0);
    // Reads the label afresh each time; it names what a press will do, so "Silenciar" means the
    // sound is on.
    const label = () => screen.getByTestId('hls-player-sound').props.accessibilityLabel;
    expect(label()).toBe('Silenciar');
    fireEvent.press(screen.getByTestId('hls-player-sound'));
    expect(label()).toBe('Activar sonido');
    expect(runtime.engine.muted.get()).toBe(true);
    // These zaps go through the controller, while the mute choice lives in the engine the screen
    // holds.
    act(() => controller.zap(1));
    act(() => controller.zap(1));
    expect(label()).toBe('Activar sonido');
    fireEvent.press(screen.getByTestId('hls-player-sound'));
    expect(label()).toBe('Silenciar');
    expect(runtime.engine.muted.get()).toBe(false);
  });
});

describe('keep watching controls on the phones', () => {
  it('sound with the screen off is a switch the subscriber turns on and off', async () => {
    await open(0);
    // The spy lets the call through, so the switch below really changes state as well as being
    // recorded.
    const chosen = jest.spyOn(runtime.engine, 'setBackgroundAudio');
    const toggle = screen.getByLabelText(TEXTS.backgroundAudio);
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(chosen).toHaveBeenLastCalledWith(true);
    expect(screen.getByLabelText(TEXTS.backgroundAudio)).toBeChecked();
    fireEvent.press(screen.getByLabelText(TEXTS.backgroundAudio));
    expect(chosen).toHaveBeenLastCalledWith(false);
    // Without the platform's picture-in-picture, no control offers it.
    expect(screen.queryByTestId('hls-player-pip')).toBeNull();
  });

  it('shows the sound with the screen off as the player keeps it, across a close and a reopen, until the session ends', async () => {
    // This engine comes from `getRuntime` because `resetBackgroundAudio` takes no argument and
    // acts on the engine kept there; a new one from `open` would not be reset.
    const { engine } = getRuntime(fakePorts().ports);
    await open(0, false, channels, engine);
    fireEvent.press(screen.getByLabelText(TEXTS.backgroundAudio));
    // Closing unmounts the screen, so the checked switch after the reopen can come only from state
    // kept outside it.
    await act(() => controller.handle('closeZapping', null));
    await act(() =>
      controller.handle('initializeZapping', {
        canales: JSON.stringify(channels),
        playVideoAtIndex: 1,
        isSearchingItem: false,
        urlEPG: '',
      }),
    );
    expect(screen.getByLabelText(TEXTS.backgroundAudio)).toBeChecked();
    act(() => resetBackgroundAudio());
    expect(screen.getByLabelText(TEXTS.backgroundAudio)).not.toBeChecked();
    expect(engine.backgroundAudio.get()).toBe(false);
  });
});

describe('the guide control', () => {
  it("asks the app for the guide of the player's list, at the channel on screen", async () => {
    await open(2);
    fireEvent.press(screen.getByTestId('hls-player-open-guide'));
    expect(fake.guides).toHaveLength(1);
    // The whole list is handed over with the index of the channel on screen, so the guide can open
    // at Canal 3.
    expect(fake.guides[0].index).toBe(2);
    expect(fake.guides[0].channels.map((c) => c.titulo)).toEqual([
      'Canal 1',
      'Canal 2',
      'Canal 3',
      'Canal 4',
    ]);
    expect(screen.getByLabelText(TEXTS.openGuide)).toBeTruthy();
  });
});
