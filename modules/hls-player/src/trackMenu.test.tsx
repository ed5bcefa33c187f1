/*
 * Runs the player screen with its own engine, controller and library over a mocked expo-video, and
 * checks the audio and subtitle chooser from press to playing track. The mocked player and its
 * listeners sit in the shared `fake` object, where the tests read what is playing. `openPlayer`
 * must come first, as it sets the `runtime` that the host component and `zap` use. Calling it
 * twice in one test stands for a restart: everything is new except `device`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { Video } from '../../hls-player-channel';
import { ChannelLibrary } from './channelLibrary';
import { PlayerController } from './controller';
import { ExpoVideoEngine } from './expoVideoEngine';
import { followTrackChoices, type PlayerRuntime } from './playerRuntime';
import { PlayerScreen } from './playerScreen';
import { fakePorts } from './testing/fakePorts';
import { TEXTS } from './texts';

// One device's storage for each test, across the player's fresh starts.
let device = fakePorts();
// Without a new device here, choices stored by one test would decide what the next one starts
// with.
beforeEach(() => (device = fakePorts()));

interface FakeTrack {
  id: string;
  language: string;
  label: string;
  name: string;
  isDefault?: boolean;
}

/** A phone player whose dual-language streams list their tracks once loaded, as the native ones do. */
const fake = {
  player: null as null | {
    /**
     * Loading sets this to the stream's default; any other value was assigned by the engine.
     */
    audioTrack: FakeTrack | null;
    subtitleTrack: FakeTrack | null;
    availableAudioTracks: FakeTrack[];
    availableSubtitleTracks: FakeTrack[];
  },
  listeners: {} as Record<string, (payload: object) => void>,
};
/**
 * English is the stream's default, so ending up on `a-es` can only come from the app's own pick.
 */
const audio: FakeTrack[] = [
  { id: 'a-en', language: 'en', label: 'English', name: 'English', isDefault: true },
  { id: 'a-es', language: 'es', label: 'Spanish', name: 'Español' },
];
const subtitles: FakeTrack[] = [
  { id: 's-en', language: 'en', label: 'English', name: 'English' },
  { id: 's-es', language: 'es', label: 'Spanish', name: 'Español' },
];
// Jest lifts this call above the imports, so `fake`, `audio` and `subtitles` are touched only
// inside createVideoPlayer, which runs later.
jest.mock('expo-video', () => ({
  VideoView: () => null,
  isPictureInPictureSupported: () => false,
  createVideoPlayer: () => {
    const player = {
      audioTrack: null as FakeTrack | null,
      subtitleTrack: null as FakeTrack | null,
      availableAudioTracks: [] as FakeTrack[],
      availableSubtitleTracks: [] as FakeTrack[],
      // Keeps the last callback for each event name, so a second engine's listeners replace the
      // first one's.
      addListener: (name: string, fn: (payload: object) => void) => (fake.listeners[name] = fn),
      pause: () => {},
      play: () => {},
      release: () => {},
      replaceAsync: async ({ uri }: { uri: string }) => {
        // The address decides the tracks: `dual-a` and `dual-b` get both lists, `plain` gets none.
        const dual = uri.includes('dual');
        // The stream's own default plays until the app says otherwise.
        player.availableAudioTracks = dual ? audio : [];
        player.availableSubtitleTracks = dual ? subtitles : [];
        player.audioTrack = dual ? audio[0] : null;
        player.subtitleTrack = null;
        // Fired after the lists and current tracks are set, so a handler that reads the player
        // sees the new stream. The optional call allows for no listener.
        fake.listeners.availableAudioTracksChange?.({});
        fake.listeners.availableSubtitleTracksChange?.({});
      },
    };
    // The newest player replaces the last, so after a restart `playing` reads the right one.
    fake.player = player;
    return player;
  },
}));

/**
 * Channel numbers start at 1 and positions at 0: `plain` is number 3 at index 2.
 */
const channels = ['dual-a', 'dual-b', 'plain'].map((id, i) =>
  new Video({
    titulo: id,
    numeroCanal: i + 1,
    studio: 200 + i,
    linkReproductor: `http://svc/tok/${id}.m3u8`,
  }).toJson(),
);

let runtime: PlayerRuntime;

/**
 * Unmounts the screen when the controller closes, as the state is read from its snapshot.
 */
function Host() {
  const state = useSyncExternalStore(runtime.controller.subscribe, runtime.controller.getSnapshot);
  return state.open ? <PlayerScreen runtime={runtime} state={state} /> : null;
}

/** A fresh start of the app's player, over the same device storage. */
async function openPlayer(index: number) {
  const engine = new ExpoVideoEngine();
  const controller = new PlayerController({
    engine,
    effects: { opened: () => {}, closed: () => {} },
    hasConnection: async () => true,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
  });
  const library = new ChannelLibrary(device.viewerStore, async () => 'ana@x.test');
  // Connected before the first channel opens, so that the first track list is handled too.
  followTrackChoices(engine, controller, library);
  runtime = { engine, controller, library, ports: device.ports };
  await controller.handle('initializeZapping', {
    canales: JSON.stringify(channels),
    playVideoAtIndex: index,
    isSearchingItem: false,
    urlEPG: '',
  });
  render(<Host />);
  await act(async () => {}); // the source loads, the library is read
}

/**
 * The empty async act lets the promises started by the zap settle; without it the tracks could be
 * read before the new stream has loaded.
 */
const zap = async (step: 1 | -1) => {
  act(() => runtime.controller.zap(step));
  await act(async () => {});
};
/**
 * A missing subtitle track becomes null, since toEqual tells undefined from null.
 */
const playing = () => ({
  audio: fake.player?.audioTrack?.id,
  subtitles: fake.player?.subtitleTrack?.id ?? null,
});
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('audio and subtitles', () => {
  it('plays Spanish first, and remembers each channel’s choice across zaps and restarts', async () => {
    await openPlayer(0);
    expect(playing()).toEqual({ audio: 'a-es', subtitles: null });

    fireEvent.press(screen.getByLabelText(TEXTS.tracks));
    // The chooser's ids here are '0' and '1', not the mocked player's: audio 1 is `a-es`, audio 0
    // is `a-en`.
    expect(checked('hls-player-audio-1')).toBe(true);
    expect(checked('hls-player-subtitles-off')).toBe(true);
    expect(screen.getByTestId('hls-player-audio-0')).toHaveAccessibleName('Inglés');
    fireEvent.press(screen.getByTestId('hls-player-audio-0'));
    fireEvent.press(screen.getByTestId('hls-player-subtitles-1'));
    expect(playing()).toEqual({ audio: 'a-en', subtitles: 's-es' });
    expect(checked('hls-player-audio-0')).toBe(true);
    expect(checked('hls-player-subtitles-1')).toBe(true);

    await zap(1); // another channel keeps its own (no) choice
    expect(playing()).toEqual({ audio: 'a-es', subtitles: null });
    await zap(-1);
    expect(playing()).toEqual({ audio: 'a-en', subtitles: 's-es' });

    // Engine, controller and library are new here, so the choice can only have come back from the
    // device's storage.
    await openPlayer(0);
    expect(playing()).toEqual({ audio: 'a-en', subtitles: 's-es' });
  });

  it('offers no chooser for a stream with one audio track and no subtitles', async () => {
    await openPlayer(0);
    fireEvent.press(screen.getByLabelText(TEXTS.tracks));
    act(() => runtime.controller.zapToChannel(2)); // onto the plain channel: the open menu goes
    await act(async () => {});
    expect(screen.queryByTestId('hls-player-tracks')).toBeNull();
    expect(screen.queryByLabelText(TEXTS.tracks)).toBeNull();
  });

  it('back closes the menu before the player', async () => {
    await openPlayer(0);
    fireEvent.press(screen.getByLabelText(TEXTS.tracks));
    // The press must be used up by the open menu; if it went further, the player would close as
    // well.
    act(() => void device.pressBack());
    expect(screen.queryByTestId('hls-player-tracks')).toBeNull();
    expect(runtime.controller.snapshot.open).toBe(true);
  });
});
