/*
 * Runs the real controller with the real device effects over fake ports and an engine that does
 * nothing, then checks what opening and closing leave behind on the device. Each test gets fresh
 * ports and a fresh controller, which is set as the channel's handler before the test and removed
 * after it.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { HLS_PLAYER_CHANNEL, MethodChannel, Video } from '../../hls-player-channel';
import { PlayerController } from './controller';
import type { PlayerEngine } from './playerEngine';
import { deviceEffects } from './sessionEffects';
import { app } from './testing/app';
import { fakePorts, type FakePorts } from './testing/fakePorts';
import { stillTime } from './testing/stillTime';

// Jest lifts this above the imports, so the effects module gets the mocks. They must return
// promises, because the effects call `.catch` on the results.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const engine: PlayerEngine = {
  setListener: () => {},
  show: () => {},
  reload: () => {},
  release: async () => {},
  ...stillTime,
};
const channel = new MethodChannel(HLS_PLAYER_CHANNEL);
let controller: PlayerController;
let fake: FakePorts;
/**
 * Reads `fake` at the moment of the press: it is unset when this line runs and replaced before
 * each test.
 */
const fakeBackButton = { press: () => fake.pressBack() };
const fakeOrientation = {
  get state() {
    return fake.state.orientation;
  },
};

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the counts of 1 below cover
  // one test only.
  jest.clearAllMocks();
  fake = fakePorts();
  controller = new PlayerController({
    engine,
    effects: deviceEffects(fake.ports),
    hasConnection: async () => true,
    fetch: (async () => ({ ok: false })) as unknown as typeof fetch,
  });
  channel.setMethodCallHandler(controller.handle);
});
afterEach(() => channel.setMethodCallHandler(null));

const open = () =>
  app.initializeZapping([new Video({ titulo: 'Uno', linkReproductor: 'http://x/1.m3u8' })], true, 0, '');

describe('the device while the player is open', () => {
  // Each row is one way to close; the back button's row also checks that the press was consumed.
  it.each([
    ['the system back button', async () => expect(fakeBackButton.press()).toBe(true)],
    ['closeZapping', () => app.closeZapping()],
    ['its own close control', () => controller.close()],
  ])('turns freely, stays awake, and is portrait again once closed by %s', async (_n, closeIt) => {
    await open();
    expect(fakeOrientation.state).toBe('any');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    await closeIt();
    expect(controller.snapshot.open).toBe(false);
    expect(fakeOrientation.state).toBe('portrait');
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(fakeBackButton.press()).toBe(false); // back goes to the screens again
  });

  it('a second start while open takes the back button once', async () => {
    await open();
    await open();
    // The first press closes the player. An interceptor left over from the first opening would
    // answer the second press with `true`.
    expect(fakeBackButton.press()).toBe(true);
    expect(fakeBackButton.press()).toBe(false);
  });
});
