/*
 * Exercises the ports the app hands to the player, using the platform fakes and the real
 * registries for back presses, covering layers and session ends. Those registries are shared
 * state, so the tests release covers and listeners through the functions returned on registration.
 */
import { addBackInterceptor } from '../platform/backButton';
import { fakeBackButton, fakeOrientation, fakePreferences } from '../platform/fakes';
import { endSessionEpoch } from '../session/sessionEpoch';
import { covers, dialogLevel, LAYER } from '../WidgetHelpers/covering';
import { playerPorts } from './playerPorts';

describe("the app's ports to the player", () => {
  it("asks the player's back interceptor before a dialog's and a screen's, even ones added after it", () => {
    const asked: string[] = [];
    // Notes that it was asked, then returns `takes` through the comma operator; true ends the
    // search for a taker.
    const taker = (name: string, takes: boolean) => () => (asked.push(name), takes);
    // Registered first on purpose: if the latest interceptor were asked first, the dialog or the
    // screen would answer, so the result shows that the level decides.
    const removePlayer = playerPorts.addBackInterceptor(taker('player', true));
    addBackInterceptor(taker('dialog', true), 'dialog');
    addBackInterceptor(taker('screen', true), 'screen');
    expect(fakeBackButton.press()).toBe(true);
    expect(asked).toEqual(['player']);
    removePlayer();
    fakeBackButton.press();
    expect(asked).toEqual(['player', 'dialog']);
  });

  it('tells the player it is covered only while a layer above it is shown', () => {
    const routes = covers.cover(LAYER.routes);
    const player = covers.cover(LAYER.player);
    // The player's own cover does not count as being above it, nor does the routes layer beneath.
    expect(playerPorts.layer.isCovered()).toBe(false);
    const dialog = covers.cover(dialogLevel('1'));
    expect(playerPorts.layer.isCovered()).toBe(true);
    dialog();
    expect(playerPorts.layer.isCovered()).toBe(false);
    player();
    routes();
  });

  it("hands over the signed-in subscriber, the device's orientation and each session's end", async () => {
    fakePreferences.seed({ usuario: 'ana@example.test' });
    await expect(playerPorts.subscriberId()).resolves.toBe('ana@example.test');
    await playerPorts.allowAnyOrientation();
    await playerPorts.lockPortrait();
    // Only the last two entries are compared, so earlier calls on the shared fake do not matter.
    expect(fakeOrientation.calls.slice(-2)).toEqual(['allowAnyOrientation', 'lockPortrait']);
    const ended = jest.fn();
    const stop = playerPorts.onSessionEnd(ended);
    // The session ends twice with the listener removed in between, so a single call proves both
    // that it fires and that `stop` works.
    endSessionEpoch();
    stop();
    endSessionEpoch();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
