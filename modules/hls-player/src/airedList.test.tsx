/*
 * Drives aired programmes through the mounted player screen, from the guide's JSON to the
 * `playAired` call. `open` builds a controller and runtime, hands over the channels, renders
 * `Host`, lets the guide arrive and presses the control that opens the list. The controller, the
 * runtime, the fake ports and the spy are module variables that `Host` and the tests share, so a
 * test must await `open` before it touches them. The tests at the end do without all this: one
 * renders the guide alone, the other checks the wording of the day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { FlatList } from 'react-native';

import { Video, type VideoArchive } from '../../hls-player-channel';
import { ChannelLibrary } from './channelLibrary';
import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import type { PlayerRuntime } from './playerRuntime';
import { airedWhen, ChannelGuide } from './channelGuide';
import { parseGuide } from './guide';
import { PlayerScreen } from './playerScreen';
import { fakePorts } from './testing/fakePorts';
import { TEXTS } from './texts';
import { idleEngine } from './testing/stillTime';

const idle = idleEngine;
const H = 3_600_000;
const NOW = Date.now();
const archive = (hours: number): VideoArchive => ({
  segundos: hours * 3600,
  plantilla: 'http://svc/tok/archive/c/index.m3u8?start=${start}&duration=${duration}',
});
// Every channel's guide: four hours before now, then the programme on air and one after it.
const HOURS_BACK = [4, 3, 2, 1];
/**
 * The ten minutes keep programmes clear of the edges while the tests run. Programme 0 began ten
 * minutes ago and has fifty left; programme 1 ended ten minutes ago. With two and a half hours of
 * archive the edge is 2 h 29 min back: programme 2, begun 2 h 10 min ago, is in, and programme 3,
 * at 3 h 10 min, is out.
 */
const startOf = (hoursBack: number) => NOW - hoursBack * H - 10 * 60_000;
const guideOf = (studio: number) =>
  [...HOURS_BACK, 0, -1].map((h) => ({
    start: new Date(startOf(h)).toISOString(),
    end: new Date(startOf(h) + H).toISOString(),
    title: `P${studio}-${h}`,
  }));

// Channel 1: a day of archive; 2: two and a half hours; 3: none; 4: an archive the guide says nothing of.
const channels = [
  { n: 1, archivo: archive(24) },
  { n: 2, archivo: archive(2.5) },
  { n: 3, archivo: null },
  { n: 4, archivo: archive(24) },
].map(({ n, archivo }) =>
  new Video({
    titulo: `Canal ${n}`,
    numeroCanal: n,
    studio: 100 + n,
    linkReproductor: `http://svc/c${n}.m3u8`,
    archivo,
  }).toJson(),
);
/**
 * Studio 104 is left out, which gives the fourth channel an archive with no guide behind it.
 */
const guideJson = { channels: Object.fromEntries([101, 102, 103].map((s) => [String(s), guideOf(s)])) };

let controller: PlayerController;
let runtime: PlayerRuntime;
let fake = fakePorts();
let aired: jest.SpyInstance;

// Some tests spy on `FlatList.prototype`, which they all share; without the restore those spies
// would outlive their test.
afterEach(() => jest.restoreAllMocks());

/**
 * Follows the controller's snapshots and draws nothing while the player is closed.
 */
function Host() {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return state.open ? <PlayerScreen runtime={runtime} state={state} /> : null;
}

/**
 * `index` picks a channel from the fixtures. A search hands over that channel alone, so its
 * position in the controller's list is then 0 whatever `index` was.
 */
async function open({ search = false, guide = true, index = 0 } = {}) {
  fake = fakePorts();
  controller = new PlayerController({
    engine: idle,
    effects: { opened: () => {}, closed: () => {} },
    hasConnection: async () => true,
    fetch: (async () =>
      guide ? { ok: true, json: async () => guideJson } : { ok: false }) as unknown as typeof fetch,
  });
  // The spy still calls the real method, so a press has its usual effect on the player as well as
  // being recorded.
  aired = jest.spyOn(controller, 'playAired');
  runtime = {
    engine: new ExpoVideoEngine(),
    controller,
    library: new ChannelLibrary(fake.viewerStore, async () => 'ana'),
    ports: fake.ports,
  };
  await controller.handle('initializeZapping', {
    canales: JSON.stringify(search ? [channels[index]] : channels),
    playVideoAtIndex: search ? 0 : index,
    isSearchingItem: search,
    urlEPG: 'http://svc/guide.json',
  });
  render(<Host />);
  await act(async () => {}); // the guide arrives
  fireEvent.press(screen.getByTestId('hls-player-open-list'));
}

/**
 * Reads the start times back out of the test ids, in the order drawn. The pattern takes digits
 * alone after the prefix, which keeps out the `hls-player-aired-open-` controls of the rows.
 */
const airedStarts = () =>
  screen.queryAllByTestId(/^hls-player-aired-\d+$/).map((e) => Number(e.props.testID.split('-').pop()));

describe('what a channel aired, in the list over the video', () => {
  it.each([
    ['a day of archive: all four earlier programmes, earliest first', 0, HOURS_BACK],
    ['two and a half hours: only the two that started within them', 1, [2, 1]],
    ['no archive: no way in', 2, null],
    ['an archive but nothing in the guide: no way in', 3, null],
  ])('%s', async (_name, index, hoursBack) => {
    // Channel 0 is the one playing in each case; `index` here is the row whose guide is asked for.
    await open();
    const way = screen.queryByTestId(`hls-player-aired-open-${index}`);
    if (hoursBack === null) {
      expect(way).toBeNull();
      return;
    }
    expect(way?.props.accessibilityLabel).toBe(`${TEXTS.airedOf} Canal ${index + 1}`);
    fireEvent.press(way!);
    expect(airedStarts()).toEqual(hoursBack.map(startOf));
    // Marked, and the programme on air keeps its look, not playable.
    expect(screen.getAllByText(new RegExp(`^(${TEXTS.aired}|${TEXTS.airedYesterday})$`))).toHaveLength(
      hoursBack.length,
    );
    expect(screen.getByText(`P${101 + index}-0`)).toBeTruthy();
    expect(screen.getByText(TEXTS.onAir)).toBeTruthy();
  });

  it('offers nothing aired anywhere without a guide', async () => {
    await open({ guide: false });
    expect(screen.queryAllByTestId(/^hls-player-aired-open-/)).toEqual([]);
  });

  it('plays a programme from the guide of a channel that is not on screen, and the list makes way', async () => {
    await open({ index: 2 });
    fireEvent.press(screen.getByTestId('hls-player-aired-open-1'));
    // The comma closes the title in the label, so a longer title that begins the same way would
    // not match. Row 1 is studio 102, hence P102.
    fireEvent.press(screen.getByLabelText(new RegExp(`^${TEXTS.watchAired} P102-1,`)));
    expect(aired).toHaveBeenCalledWith(1, startOf(1));
    expect(screen.queryByTestId('hls-player-list')).toBeNull();
  });

  it('steps back from a guide to the rows with back or its own control, the player still open', async () => {
    await open();
    // Both ways out run in the same mounted player, so the second round also shows that a guide
    // opens again after being left.
    for (const leave of [
      () => act(() => void fake.pressBack()),
      () => fireEvent.press(screen.getByTestId('hls-player-guide-back')),
    ]) {
      fireEvent.press(screen.getByTestId('hls-player-aired-open-0'));
      expect(screen.queryByTestId('hls-player-list-rows')).toBeNull();
      leave();
      expect(screen.getByTestId('hls-player-list-rows')).toBeTruthy();
    }
    expect(aired).not.toHaveBeenCalled();
    expect(controller.snapshot.open).toBe(true);
  });
  // The guide is opened at position 1, which is Canal 2. The new list holds Canal 3 and Canal 1,
  // so that position still exists but belongs to another channel; keeping it would show the wrong
  // guide.
  it("closes a channel's guide when the app hands over a new list, which may not hold that channel", async () => {
    await open();
    fireEvent.press(screen.getByTestId('hls-player-aired-open-1'));
    await act(() =>
      controller.handle('initializeZapping', {
        canales: JSON.stringify([channels[2], channels[0]]),
        playVideoAtIndex: 0,
        isSearchingItem: false,
        urlEPG: 'http://svc/guide.json',
      }),
    );
    await act(async () => {}); // the guide arrives again
    expect(screen.queryByTestId('hls-player-guide-back')).toBeNull();
    expect(screen.getByTestId('hls-player-list-rows')).toBeTruthy();
  });

  it('opens the rows again on the channel whose guide was left, not on the one on screen', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await open({ index: 0 });
    fireEvent.press(screen.getByTestId('hls-player-aired-open-1'));
    fireEvent.press(screen.getByTestId('hls-player-guide-back'));
    // Forgets the scrolls made while opening, so that the check below sees what the rows' own
    // layout causes.
    scrolled.mockClear();
    // The test renderer measures nothing, so the layout event has to be fired by hand.
    fireEvent(screen.getByTestId('hls-player-list-rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } },
    });
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 1, animated: false }));
  });
});

describe("what a search result's channel aired, in its guide", () => {
  it.each([
    ['with an archive: playable', 1, [2, 1]],
    ['without one: the guide as it was', 2, []],
  ])('%s', async (_name, index, hoursBack) => {
    await open({ search: true, index });
    expect(airedStarts()).toEqual(hoursBack.map(startOf));
    expect(screen.getByText(TEXTS.onAir)).toBeTruthy();
    if (hoursBack.length === 0) return;
    fireEvent.press(screen.getByTestId(`hls-player-aired-${startOf(1)}`));
    // Position 0, though the fixture's index is 1: the search handed over a single channel.
    expect(aired).toHaveBeenCalledWith(0, startOf(1));
  });
});

it('a guide that arrives after the list was laid out still opens on what is on now', () => {
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  const props = { channel: channels[0], now: NOW, onAired: () => {} };
  const view = render(<ChannelGuide {...props} guide={null} />);
  // The order is the point: the list is laid out while the guide is still null, and the lines come
  // with the rerender, so the layout event alone cannot bring the scroll.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } },
  });
  view.rerender(<ChannelGuide {...props} guide={parseGuide(guideJson)} />);
  // Four aired lines above it: what is on now is the fifth.
  expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 4, animated: false }));
});

/**
 * Months count from zero, so 11 is December. These are local times, as the wording depends on the
 * local calendar day.
 */
const evening = new Date(2026, 11, 20, 20, 30);
// The day counts, not the hours gone by: midnight today, 20 h 30 min before, is still today, while
// 23:59, one minute earlier, is yesterday, and so is the midnight 44 h 30 min before. From two
// days back the date is written out, without the year even across a new one.
it.each([
  ['earlier today', new Date(2026, 11, 20, 0, 0), evening, 'Ya emitido'],
  ['late yesterday', new Date(2026, 11, 19, 23, 59), evening, 'Emitido ayer'],
  ['at yesterday’s midnight', new Date(2026, 11, 19, 0, 0), evening, 'Emitido ayer'],
  ['the day before', new Date(2026, 11, 18, 23, 0), evening, 'Emitido el 18/12'],
  ['across a new year', new Date(2026, 11, 30, 22, 0), new Date(2027, 0, 1, 9, 0), 'Emitido el 30/12'],
])('an aired programme says its day when it is not today: %s', (_name, start, now, expected) => {
  expect(airedWhen(start.getTime(), now.getTime())).toBe(expected);
});
