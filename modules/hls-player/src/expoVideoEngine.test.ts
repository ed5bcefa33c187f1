import { ExpoVideoEngine } from './expoVideoEngine';
import type { EngineEvent } from './playerState';

/** The one player the engine creates; each replaceAsync waits until the test settles it. */
const fake = {
  pending: [] as { uri: string; resolve: () => void; reject: (e: Error) => void }[],
  played: [] as string[],
  current: '',
};
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({
    addListener: () => {},
    pause: () => {},
    release: () => {},
    play: () => fake.played.push(fake.current),
    replaceAsync: ({ uri }: { uri: string }) =>
      new Promise<void>((resolve, reject) => {
        fake.current = uri;
        fake.pending.push({ uri, resolve, reject });
      }),
  }),
}));

const flush = () => new Promise((r) => setImmediate(r));
let events: EngineEvent[];
let engine: ExpoVideoEngine;

beforeEach(() => {
  fake.pending = [];
  fake.played = [];
  events = [];
  engine = new ExpoVideoEngine();
  engine.setListener((e) => events.push(e));
});

describe('phone engine zaps', () => {
  it('plays only the source of the latest zap, whatever order the loads finish in', async () => {
    engine.show('a', 1);
    engine.show('b', 2);
    fake.pending[1].resolve();
    fake.pending[0].resolve();
    await flush();
    expect(fake.played).toEqual(['b']);
  });

  it.each([
    [
      'of the channel on screen is reported',
      1,
      'timed out',
      [{ loadId: 2, type: 'error', failure: 'network' }],
    ],
    ['of a channel zapped away from is dropped', 0, 'timed out', []],
    [
      'naming the codec is unplayable',
      1,
      'Unsupported codec',
      [{ loadId: 2, type: 'error', failure: 'unplayable' }],
    ],
  ] as const)('a failed load %s', async (_name, which, message, expected) => {
    engine.show('a', 1);
    engine.show('b', 2);
    fake.pending[which].reject(new Error(message));
    await flush();
    expect(events).toEqual(expected);
  });
});
