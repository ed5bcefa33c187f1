/*
 * Starts the app with a stored session and checks when the last watched channel opens by itself,
 * when the start leaves the screen alone, and that playing a row records its list for the next
 * start. A test typically writes the subscriber's stored choice, renders the app while the session
 * check is held back, installs the fake player and then lets the check reply. That order matters
 * because the reply triggers the opening, which reads the stored records and calls the player.
 * Results are read from the route stack and from the starts recorded in the shared `player`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushRoute } from '../navigation';
import { fakeViewerStore } from '../platform/fakes';
import { okReply } from '../session/replyFixtures';
import { viewerStore } from '../platform/fakes/viewerStore';
import { type SubSpec } from '../testing/channelFixtures';
import { type FakePlayer, installFakePlayer } from '../testing/fakePlayer';
import { settle, stackNames } from '../testing/renderApp';
import { held, startApp, storedSession, SUBSCRIBER } from '../testing/startSession';
import * as periodic from './periodicCheck';
import { LAST_CHANNEL_GONE_MESSAGE } from './startChannel';

/**
 * The keys in `recents` point at these numbers: 's502' opens channel 2 and 's503' channel 3, so
 * changing the numbers breaks the tests that use those keys.
 */
const NACIONALES: SubSpec = { id: '1011', name: 'Nacionales', numbers: [1, 2, 3] };
/**
 * The wanted sub-section comes second, so code that just took the first one would hand the player
 * channel 7 instead of 1, 2 and 3.
 */
const FILES = { '3': [{ id: '1010', name: 'Otros', numbers: [7] }, NACIONALES] };

let player: FakePlayer;

beforeEach(() => {
  // The stub supplies nothing but `stop`, hence the cast through `unknown`; the real periodic
  // check does not run during these tests.
  jest
    .spyOn(periodic, 'startPeriodicCheck')
    .mockImplementation((_tick, _period) => ({ stop: jest.fn() }) as unknown as periodic.PeriodicCheck);
});
afterEach(() => jest.restoreAllMocks());

/** What the subscriber left on the device last time: the choice, the channels watched, the list. */
async function lastTime({ openLast, recents }: { openLast: boolean; recents: string[] }) {
  // The start opens a channel only if this record has `openLastAtStart` set and a non-empty
  // `recents`, and the `lastList` record below names a place; lacking one of them, there is no
  // wish.
  await viewerStore.set(
    `library:${SUBSCRIBER}`,
    JSON.stringify({ favourites: [], recents, favouritesFirst: false, openLastAtStart: openLast }),
  );
  await viewerStore.set(`lastList:${SUBSCRIBER}`, JSON.stringify({ sectionId: '3', subSectionId: '1011' }));
}

/** The app starts; the player's channel is answered by the fake; then the check replies. */
async function startWith(files: Record<string, SubSpec[]>, reply: unknown = okReply()) {
  const check = held<string>();
  const mocks = storedSession({ check: check.promise, files });
  await startApp();
  // The player must be in place before the check is answered, because the answer sets off the
  // opening.
  player = installFakePlayer();
  check.answer(JSON.stringify(reply));
  await settle();
  return mocks;
}

describe('the last channel at start', () => {
  it('when chosen, opens the player on it in its sub-section, over the home screen', async () => {
    await lastTime({ openLast: true, recents: ['s502', 's501'] });
    const { getCanales } = await startWith(FILES);
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(getCanales).toHaveBeenCalledWith('stored-token-77', '3');
    expect(player.starts).toHaveLength(1);
    const [start] = player.starts;
    // `recents[0]` is 's502', so the whole sub-section is handed over as 1, 2, 3 and the start
    // index must select channel 2, whose link contains `c2`.
    expect(start.canales.map((v) => v.numeroCanal)).toEqual([1, 2, 3]);
    expect(start.canales[start.playVideoAtIndex].linkReproductor).toBe(
      'http://svc.test/stored-token-77/live/c2/index.m3u8',
    );
    expect(start.isSearchingItem).toBe(false);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  it('is off by default: the loading screen stays, nothing plays', async () => {
    await lastTime({ openLast: false, recents: ['s502'] });
    const { getCanales } = await startWith(FILES);
    expect(stackNames()).toEqual(['__first']);
    // With the choice off, the wish is dropped before the stored place is read, so no section file
    // is requested.
    expect(getCanales).not.toHaveBeenCalled();
    expect(player.starts).toEqual([]);
  });

  // The second case still has a channel 2, but under sub-section 1010: a channel counts as gone
  // when it is missing from the remembered place, even if its number exists elsewhere.
  it.each([
    ['the channel is gone from its sub-section', { '3': [{ ...NACIONALES, numbers: [1, 3] }] }],
    ['the sub-section is gone from its section', { '3': [{ id: '1010', name: 'Otros', numbers: [2] }] }],
  ])('when %s, shows the home screen and says so', async (_case, files) => {
    await lastTime({ openLast: true, recents: ['s502'] });
    await startWith(files);
    expect(stackNames()).toEqual(['__first', '/HomeTab', '__dialog']);
    expect(screen.getByText(LAST_CHANNEL_GONE_MESSAGE)).toBeTruthy();
    expect(player.starts).toEqual([]);
  });

  it('waits for a slow check, and opens over the home screen the subscriber went on to meanwhile', async () => {
    await lastTime({ openLast: true, recents: ['s503'] });
    // Built by hand instead of with `startWith`, which answers the check at once and leaves no
    // time to press the button first.
    const check = held<string>();
    storedSession({ check: check.promise, files: FILES });
    await startApp();
    player = installFakePlayer();
    await settle();
    expect(player.starts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Ver contenidos' }));
    expect(stackNames()).toEqual(['__first', '/HomeTab']);

    check.answer(JSON.stringify(okReply()));
    await settle();
    // No second home screen; the player over the one shown.
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(player.starts.map((s) => s.canales[s.playVideoAtIndex].numeroCanal)).toEqual([3]);
  });

  it('leaves a subscriber who went further before the check replied where they are', async () => {
    await lastTime({ openLast: true, recents: ['s503'] });
    const check = held<string>();
    storedSession({ check: check.promise, files: FILES });
    await startApp();
    player = installFakePlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Ver contenidos' }));
    // The current route is now neither the first one nor the home screen, so the confirmed session
    // gives up its wish before asking the player anything.
    pushRoute('/BuscarCanalesPage');
    await settle();
    check.answer(JSON.stringify(okReply()));
    await settle();
    expect(stackNames()).toEqual(['__first', '/HomeTab', '/BuscarCanalesPage']);
    expect(player.starts).toEqual([]);
  });

  it('opens nothing when the check refuses the session, and keeps the choice for the next one', async () => {
    await lastTime({ openLast: true, recents: ['s502'] });
    await startWith(FILES, { code: 400 });
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(player.starts).toEqual([]);
    expect(Object.keys(fakeViewerStore.snapshot())).toContain(`library:${SUBSCRIBER}`);
  });

  it('opens nothing without a connection: the loading screen stays, as without the choice', async () => {
    await lastTime({ openLast: true, recents: ['s502'] });
    const { AppException } = await import('../utils/appException');
    // The check is already rejected, so nothing has to be held back; no fake player is installed
    // here, and the absent section request shows that no opening began.
    const { getCanales } = storedSession({
      check: Promise.reject(new AppException('No_Internet')),
      files: FILES,
    });
    await startApp();
    expect(stackNames()).toEqual(['__first']);
    expect(getCanales).not.toHaveBeenCalled();
  });
});

describe('the list a channel was played from', () => {
  it('is noted per subscriber when a row starts the player, for the next start', async () => {
    const { sessionWithSection } = await import('../testing/channelFixtures');
    await startWith(FILES);
    sessionWithSection(FILES['3'], { usuario: SUBSCRIBER, idSeccionAbierta: '3' } as never);
    await act(async () => pushRoute('/ListarCanalesTabPage'));
    await settle();
    // Channel 7 exists only in 'Otros', which is why sub-section 1010 is expected in the record
    // below.
    fireEvent.press(screen.getByLabelText(/^Canal 7,/, { includeHiddenElements: true }));
    await settle();
    expect(player.starts).toHaveLength(1);
    // A missing record becomes the text 'null' and parses to null, so the test fails on the
    // comparison.
    expect(JSON.parse((await viewerStore.get(`lastList:${SUBSCRIBER}`)) ?? 'null')).toEqual({
      sectionId: '3',
      subSectionId: '1010',
    });
  });
});
