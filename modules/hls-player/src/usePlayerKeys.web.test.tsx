/*
 * Drives the rendered player screen with real keydown events and checks what reaches the
 * controller. `open` builds a controller, swaps its time store and its pause and seek methods for
 * test doubles, loads three channels and mounts the screen; `press` then sends a key and reports
 * whether its default was prevented. Time keys are judged by the strings in `calls`, zaps by the
 * controller's own snapshot. Each test awaits `open` first, since it fills the shared variables.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Video } from '../../hls-player-channel';
import { ChannelLibrary } from './channelLibrary';
import { PlayerController } from './controller';
import { HlsWebEngine } from './hlsWebEngine';
import type { Observable } from './playerEngine';
import { PlayerScreen } from './playerScreen';
import { fakePorts } from './testing/fakePorts';
import { NO_TIME_SHIFT, type TimeShiftState } from './timeShift';
import { ValueStore } from './valueStore';
import { idleEngine } from './testing/stillTime';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const idle = idleEngine;
const now = Date.now();
/**
 * Playing at the live edge, with ten minutes (600,000 ms) of span on either side. Position and
 * edge come from one `now`, so they agree exactly.
 */
const ARCHIVE: TimeShiftState = {
  available: true,
  paused: false,
  live: true,
  position: now,
  liveEdge: now,
  behindMs: 0,
  span: { start: now - 600_000, end: now + 600_000, title: 'Partido' },
};
const channels = [1, 2, 3].map((n) =>
  new Video({ titulo: `Canal ${n}`, numeroCanal: n, linkReproductor: `http://svc/c${n}.m3u8` }).toJson(),
);

let root: Root;
let controller: PlayerController;
let time: ValueStore<TimeShiftState>;
let fake: ReturnType<typeof fakePorts>;
let calls: string[];

async function open(initial: TimeShiftState) {
  fake = fakePorts();
  controller = new PlayerController({
    engine: idle,
    effects: { opened: () => {}, closed: () => {} },
    hasConnection: async () => true,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
  });
  time = new ValueStore(initial);
  // `get` and `subscribe` are arrow fields of `ValueStore`, so they keep their `this` when handed
  // over on their own.
  (controller as { time: Observable<TimeShiftState> }).time = { get: time.get, subscribe: time.subscribe };
  calls = [];
  // Replaced before the render, so the screen cannot pick up the real methods; nothing is paused
  // or sought, only logged.
  controller.togglePause = () => void calls.push('pause');
  controller.seekBy = (seconds) => void calls.push(`seek ${seconds}`);
  // Index 1 is the middle of three channels: up reaches 2 and down returns to 1 without touching
  // an end of the list.
  await controller.handle('initializeZapping', {
    canales: JSON.stringify(channels),
    playVideoAtIndex: 1,
    isSearchingItem: false,
    urlEPG: '',
  });
  const runtime = {
    engine: new HlsWebEngine(() => {}),
    controller,
    library: new ChannelLibrary(fake.viewerStore, async () => null),
    ports: fake.ports,
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The snapshot is passed once and never rendered again from here, so tests read later zaps from
  // the controller.
  await act(async () => root.render(<PlayerScreen runtime={runtime} state={controller.snapshot} />));
}

/** A key pressed where the focus is (the page, or a control); true when the player took it. */
function press(key: string, target: EventTarget = window, repeat = false): boolean {
  // `cancelable` lets `defaultPrevented` become true at all; `bubbles` carries a key pressed on a
  // control up to the listener on `window`.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, repeat });
  act(() => void target.dispatchEvent(event));
  return event.defaultPrevented;
}

const onScreen = () => controller.snapshot.index;

afterEach(async () => {
  // Unmounting runs the effect cleanups that remove the `window` listeners; otherwise this screen
  // would answer the next test's keys too.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

describe('time keys', () => {
  it('Space pauses and the arrows left and right step 10 s; up and down still zap', async () => {
    await open(ARCHIVE);
    expect([press(' '), press('ArrowLeft'), press('ArrowRight')]).toEqual([true, true, true]);
    expect(calls).toEqual(['pause', 'seek -10', 'seek 10']);
    press('ArrowUp');
    expect(onScreen()).toBe(2);
    press('ArrowDown');
    expect(onScreen()).toBe(1);
    expect(calls).toHaveLength(3);
  });

  it('a held Space pauses once; held arrows keep stepping', async () => {
    await open(ARCHIVE);
    press(' ');
    // The first press was taken, so its repeats are swallowed without a second pause.
    press(' ', window, true);
    press(' ', window, true);
    press('ArrowLeft');
    press('ArrowLeft', window, true);
    expect(calls).toEqual(['pause', 'seek -10', 'seek -10']);
  });

  it('without an archive, leave Space and the arrows alone', async () => {
    await open(NO_TIME_SHIFT);
    // The repeat counts as well: a Space that was declined must stay declined while held, or the
    // page would lose its own use of the key.
    const taken = [press(' '), press(' ', window, true), press('ArrowLeft'), press('ArrowRight')];
    expect(taken).toEqual([false, false, false, false]);
    expect(calls).toEqual([]);
    press('ArrowUp');
    expect(onScreen()).toBe(2);
  });

  it('do nothing while a dialog covers the player or the channel list is open', async () => {
    await open(ARCHIVE);
    const release = fake.cover();
    press(' ');
    press('ArrowLeft');
    // Uncovered before L is pressed, because a covered player ignores that key too and the list
    // would not open.
    release();
    press('l');
    press(' ');
    press('ArrowRight');
    expect(calls).toEqual([]);
    press('Escape'); // closes the list, not the player
    press(' ');
    expect(calls).toEqual(['pause']);
    expect(controller.snapshot.open).toBe(true);
  });

  it('Space after a click on the picture pauses, and leaves the controls up', async () => {
    await open(ARCHIVE);
    const picture = document.querySelector('[aria-label="Ocultar controles"]') as HTMLElement;
    act(() => picture.focus()); // where a click on the picture leaves the focus
    expect(press(' ', picture)).toBe(true);
    // Keydown alone does not show whether the picture also pressed itself; the release gives it
    // the chance, and the controls must survive it.
    act(() => void picture.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true })));
    expect(calls).toEqual(['pause']);
    expect(document.querySelector('[data-testid="hls-player-time-controls"]')).not.toBeNull();
  });

  it("Space on a focused control is that control's; the arrows on the focused seek bar step it", async () => {
    await open(ARCHIVE);
    const close = document.querySelector('[data-testid="hls-player-close"]') as HTMLElement;
    act(() => close.focus());
    // The button is in the Tab order, so neither `window` listener takes its Space.
    press(' ', close);
    expect(calls).toEqual([]);
    const bar = document.querySelector('[data-testid="hls-player-seek-bar"]') as HTMLElement;
    expect(bar.getAttribute('role')).toBe('slider');
    expect(bar.tabIndex).toBe(0);
    act(() => bar.focus());
    press('ArrowLeft', bar);
    // Exactly one entry: the key passes the bar and `window`, and must not step twice.
    expect(calls).toEqual(['seek -10']);
  });
});
