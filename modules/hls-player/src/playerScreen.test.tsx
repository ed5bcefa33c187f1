/*
 * Renders PlayerScreen with hand-built player states and checks what is drawn, looking pieces up
 * by test ID, label or text. The cases share one runtime, whose controller is never asked to open
 * a stream: phase, failure and zap count come in through the state prop. Insets come from the safe
 * area context, and the wait tests run on fake timers because spinner and backdrop depend on
 * elapsed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Video } from '../../hls-player-channel';
import { ChannelLibrary } from './channelLibrary';
import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import type { PlayerRuntime } from './playerRuntime';
import { openState, type PlayerState } from './playerState';
import { PlayerScreen } from './playerScreen';
import { fakePorts } from './testing/fakePorts';
import { FAILURE_TEXTS, TEXTS } from './texts';
import { idleEngine } from './testing/stillTime';
import { WAIT_SHOWN_AFTER_MS } from './useLateWait';

const { ports } = fakePorts();

/**
 * The controller gets an idle engine, while the runtime holds a real ExpoVideoEngine: the phone
 * surface throws when handed an engine of another class.
 */
const idle = idleEngine;
const runtime: PlayerRuntime = {
  engine: new ExpoVideoEngine(),
  controller: new PlayerController({
    engine: idle,
    effects: { opened: () => {}, closed: () => {} },
    hasConnection: async () => true,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
  }),
  library: new ChannelLibrary(ports.viewerStore, async () => null),
  ports,
};
/**
 * More than one channel is needed for canZap to be true, and without it the zap column is not
 * drawn.
 */
const channels = [1, 2, 3].map((n) =>
  new Video({ titulo: `Canal ${n}`, numeroCanal: n, linkReproductor: `http://svc/c${n}.m3u8` }).toJson(),
);

/**
 * Starts from the second of three channels, not a search result, with load 1 and zap count 1. The
 * given fields are spread last, so they win over what openState sets.
 */
function show(state: Partial<PlayerState>, insets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 }) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <PlayerScreen runtime={runtime} state={{ ...openState(channels, 1, false, 1, 1), ...state }} />
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * Flattens style arrays into one object, so that paddings and offsets can be compared as numbers.
 */
const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('player controls keep clear of the screen edges', () => {
  it.each([
    ['portrait, notch and home indicator', { top: 47, bottom: 34, left: 0, right: 0 }],
    ['landscape, notch on the left', { top: 0, bottom: 21, left: 47, right: 0 }],
    ['landscape, notch on the right', { top: 0, bottom: 21, left: 0, right: 47 }],
  ])('%s', (_name, insets) => {
    // A failed state brings up the bars, the zap column and the error card in one render, whatever
    // the controls timer says.
    show({ phase: 'failed', failure: 'network' }, insets);
    const top = box('hls-player-top-bar');
    // The bar keeps 8 beyond the inset: with a notch of 47 at the top, paddingTop must be at least
    // 55.
    expect(top.paddingTop).toBeGreaterThanOrEqual(insets.top + 8);
    expect(top.paddingLeft).toBeGreaterThanOrEqual(insets.left + 8);
    expect(top.paddingRight).toBeGreaterThanOrEqual(insets.right + 8);
    const zap = box('hls-player-zap-column');
    expect(zap.right).toBeGreaterThanOrEqual(insets.right + 8);
    expect(zap.top).toBeGreaterThanOrEqual(insets.top);
    expect(zap.bottom).toBeGreaterThanOrEqual(insets.bottom);
    const banner = box('hls-player-bottom');
    expect(banner.bottom).toBeGreaterThanOrEqual(insets.bottom + 8);
    expect(banner.left).toBeGreaterThanOrEqual(insets.left + 8);
    expect(banner.right).toBeGreaterThanOrEqual(insets.right + 8);
    const card = box('hls-player-error-layer');
    // The card has to clear the inset itself, without the extra 8: by padding above and below, by
    // margin at the sides.
    expect(card.paddingTop).toBeGreaterThanOrEqual(insets.top);
    expect(card.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
    expect(card.marginLeft).toBeGreaterThanOrEqual(insets.left);
    expect(card.marginRight).toBeGreaterThanOrEqual(insets.right);
  });
});

describe('what the subscriber is told', () => {
  // Network and notFound both count as connection trouble and share the offline sign; unplayable
  // gets the alert sign.
  it.each([
    ['a stream not found, given up', 'notFound', 'hls-player-sign-offline'],
    ['network trouble, given up', 'network', 'hls-player-sign-offline'],
    ['a refused or invalid stream', 'unplayable', 'hls-player-sign-alert'],
  ] as const)('%s: its card and sign', (_name, failure, sign) => {
    show({ phase: 'failed', failure });
    expect(screen.getByText(FAILURE_TEXTS[failure].title)).toBeTruthy();
    expect(screen.getByTestId(sign)).toBeTruthy();
    expect(screen.queryByTestId('hls-player-reconnecting')).toBeNull();
  });

  // The words are spelled out here because the table above reads its titles from FAILURE_TEXTS and
  // would pass with any wording.
  it('says "Revise su conexión a internet" once a stream not found is given up', () => {
    show({ phase: 'failed', failure: 'notFound' });
    expect(screen.getByText('Revise su conexión a internet')).toBeTruthy();
  });

  // Only media is reloaded quietly. A null failure differs from media, so it shows the notice too,
  // and the spinner appears exactly when the notice does not.
  it.each([
    ['not found', 'notFound', true],
    ['network trouble', 'network', true],
    ['trouble the engine fights itself', null, true],
    ['a broken picture', 'media', false],
  ] as const)('while reconnecting after %s', (_name, failure, notice) => {
    show({ phase: 'reconnecting', failure });
    expect(screen.queryByText(TEXTS.reconnecting) !== null).toBe(notice);
    expect(screen.queryByTestId('hls-player-spinner') !== null).toBe(!notice);
  });
});

describe('the wait for a picture', () => {
  // The backdrop is drawn only for a channel with an imagenPath, so these channels are given one.
  const pictured = channels.map((c, n) => ({ ...c, imagenPath: `http://svc/logo${n}.png` }));
  // The zap count stays at 1, so a rerender changes the phase alone and the mounted screen keeps
  // its timers.
  const drawn = (phase: PlayerState['phase']) => (
    <PlayerScreen runtime={runtime} state={{ ...openState(pictured, 1, false, 1, 1), phase }} />
  );
  const marked = () => ({
    spinner: screen.queryByTestId('hls-player-spinner') !== null,
    backdrop: screen.queryByTestId('hls-player-backdrop') !== null,
  });
  const none = { spinner: false, backdrop: false };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['loading', 'buffering'] as const)(
    '%s: spinner and backdrop only once it lasts, and gone with the picture',
    (phase) => {
      const { rerender } = render(drawn(phase));
      expect(marked()).toEqual(none);
      // One millisecond short of the limit nothing may show; the single millisecond after it must
      // bring both.
      act(() => jest.advanceTimersByTime(WAIT_SHOWN_AFTER_MS - 1));
      expect(marked()).toEqual(none);
      act(() => jest.advanceTimersByTime(1));
      expect(marked()).toEqual({ spinner: true, backdrop: true });
      rerender(drawn('playing'));
      expect(marked()).toEqual(none);
    },
  );

  it('a zap whose picture moves at once never shows them, nor does a stall that ends soon after', () => {
    const { rerender } = render(drawn('loading'));
    act(() => jest.advanceTimersByTime(WAIT_SHOWN_AFTER_MS / 2));
    expect(marked()).toEqual(none);
    rerender(drawn('playing'));
    // The stall's wait counts from its own start, not the zap's.
    rerender(drawn('buffering'));
    // By now one and a half waits, less a millisecond, have passed since the zap. A wait carried
    // over from the loading phase would already show the spinner.
    act(() => jest.advanceTimersByTime(WAIT_SHOWN_AFTER_MS - 1));
    expect(marked()).toEqual(none);
    rerender(drawn('playing'));
    // Runs well past the limit to prove that no timer left from the stall fires once the picture
    // is back.
    act(() => jest.advanceTimersByTime(WAIT_SHOWN_AFTER_MS * 5));
    expect(marked()).toEqual(none);
  });

  it.each([
    ['a quiet reload of a broken picture', { phase: 'reconnecting', failure: 'media' }, true],
    ['a connection lost', { phase: 'reconnecting', failure: 'network' }, false],
    ['a failure', { phase: 'failed', failure: 'network' }, false],
  ] as const)('%s: the backdrop at once', (_name, state, spinner) => {
    // No time is advanced after this render, so whatever is marked was there from the first draw.
    render(<PlayerScreen runtime={runtime} state={{ ...openState(pictured, 1, false, 1, 1), ...state }} />);
    expect(marked()).toEqual({ spinner, backdrop: true });
  });
});

describe('the controls over the picture', () => {
  // While playing, with no panel open, the bars depend on the controls being shown and on nothing
  // else.
  const drawn = (zaps: number) => (
    <PlayerScreen runtime={runtime} state={{ ...openState(channels, 1, false, 1, zaps), phase: 'playing' }} />
  );
  // The label switches between hide and show, so finding it also checks which action the next tap
  // performs.
  const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));

  it('a tap on the picture hides them and shows them again, after a zap as before it', () => {
    const { rerender } = render(drawn(1));
    tap(TEXTS.hideControls);
    expect(screen.queryByTestId('hls-player-top-bar')).toBeNull();
    tap(TEXTS.showControls);
    expect(screen.getByTestId('hls-player-top-bar')).toBeTruthy();

    rerender(drawn(2)); // a zap: they are up, and a tap hides them
    expect(screen.getByTestId('hls-player-top-bar')).toBeTruthy();
    tap(TEXTS.hideControls);
    expect(screen.queryByTestId('hls-player-top-bar')).toBeNull();
  });
});
