/**
 * The main road on a phone, end to end: the whole app under this project's preset (iOS or Android),
 * the real demo service over real HTTP, and the native side of the platform libraries in memory.
 * Each step starts where the one before it left the app.
 */
import { Platform } from 'react-native';

import { device } from './nativeBoundary';
import { nativeVideo } from './nativeVideo';
import { buildFor } from './roadBuild';
import { startRoadService, type RoadService } from './roadService';
import {
  button,
  closeApp,
  fireEvent,
  isOn,
  launchApp,
  passTime,
  screen,
  shows,
  tap,
  turn,
  type,
  until,
  wire,
} from './road';

const DEMO = 'demo@telvora.test';
const BASICO = 'basico@telvora.test';
const PASSWORD = 'demo1234';
const SECTION = 'Noticias';
// The playback check's period, and a margin for its reply.
const CHECK_PERIOD_MS = 15_000;

const SOUND_OFF_SCREEN = 'Seguir escuchando con la pantalla apagada';

let service: RoadService;

beforeAll(async () => {
  service = await startRoadService();
  buildFor(service.url);
}, 60_000);

afterAll(async () => {
  closeApp();
  await service?.close();
});

/** The link the native player shows, and whether its picture is up (no spinner over it). */
function onScreen(): { uri: string | null; playing: boolean } {
  const live = nativeVideo.live();
  if (live.length !== 1) throw new Error(`expected one live player, found ${live.length}`);
  return { uri: live[0].sourceUri, playing: screen.queryByTestId('hls-player-spinner') === null };
}

async function playingChannel(): Promise<string> {
  return until(() => {
    expect(screen.getByTestId('hls-player')).toBeTruthy();
    const shown = onScreen();
    expect(shown.playing).toBe(true);
    return screen.getByTestId('hls-player-title').props.children as string;
  });
}

/** The channel rows of the tab on screen, as their buttons' names. */
function rowNames(): string[] {
  return screen.getAllByTestId('canal-row').map((r) => r.props.accessibilityLabel as string);
}

/** The player's controls hide a while after the last tap; a tap on the picture brings them back. */
async function tapControl(name: string, { pressIt = true } = {}): Promise<void> {
  await until(() => expect(screen.getByTestId('hls-player')).toBeTruthy());
  // The controls are under the channel list.
  if (screen.queryByTestId('hls-player-list')) await tap('Cerrar lista de canales');
  if (!screen.queryByRole('button', { name })) fireEvent.press(button('Mostrar controles'));
  if (pressIt) await tap(name);
  else await until(() => expect(button(name)).toBeTruthy());
}

async function signIn(user: string): Promise<void> {
  await until(() => expect(screen.getByText('Ingresa tus datos')).toBeTruthy());
  await type('Usuario', user);
  await type('Password', PASSWORD);
  await tap('Entrar');
}

/** From the loading screen: home, with the grid of sections drawn. */
async function homeWithGrid(): Promise<void> {
  await tap('Ver contenidos');
  await until(() => expect(button(SECTION)).toBeTruthy());
}

/** Opens the section and plays the channel of the row whose name `which` picks (the first by default). */
async function openSectionAndPlay(which: (name: string) => boolean = () => true): Promise<string> {
  await tap(SECTION);
  await until(() => expect(rowNames().length).toBeGreaterThan(2));
  const rows = screen.getAllByTestId('canal-row');
  const row = rows.find((r) => which(r.props.accessibilityLabel as string));
  if (!row) throw new Error(`no such channel row among ${rowNames().join(' | ')}`);
  fireEvent.press(row);
  return playingChannel();
}

/** The stored session, where the phone keeps it: the token in the keychain, the rest in the store. */
function storedSession(): { token: string | null; usuario: string | null } {
  return { token: device.keychain.get('token') ?? null, usuario: device.storage['prefs:usuario'] ?? null };
}

describe(`the phone road (${Platform.OS})`, () => {
  // Each step answers for what it did to the native side.
  beforeEach(() => {
    nativeVideo.misuse.length = 0;
  });

  let firstToken = '';
  let firstChannel = '';
  let starred = '';

  it('signs in on a new phone and keeps the session', async () => {
    await launchApp();
    await signIn(DEMO);
    await homeWithGrid();
    const session = storedSession();
    expect(session.usuario).toBe(DEMO);
    firstToken = session.token ?? '';
    expect(firstToken).not.toBe('');
    // A first launch also loads (and, on a clean clone, transforms) the whole app.
  }, 90_000);

  it('starts again with the stored session: "Ver contenidos" tapped before the check replies shows the grid once it does', async () => {
    const check = wire.hold(/\/inicio\.json$/);
    await launchApp();
    await until(() => expect(button('Ver contenidos')).toBeTruthy());
    try {
      await until(() => expect(check.waiting).toHaveLength(1));
      fireEvent.press(button('Ver contenidos'));
      await until(() => expect(screen.getByLabelText('Menú')).toBeTruthy());
    } finally {
      check.end();
    }
    await until(() => expect(button(SECTION)).toBeTruthy());
  });

  it('opens a section and plays its first channel on the native player', async () => {
    if (!shows(SECTION)) {
      // The grid step failed: back from home restarts through the loading screen.
      const { dispatchBack } = await import('../../src/platform/backButton');
      dispatchBack();
      await homeWithGrid();
    }
    const loadsBefore = nativeVideo.loads.length;
    let firstRow = '';
    firstChannel = await openSectionAndPlay((name) => ((firstRow = name), true));
    expect(firstRow).toMatch(new RegExp(`^Canal \\d+, ${firstChannel}`));
    // The player fetched the channel's playlist from the service, under the session's token.
    expect(nativeVideo.loads.slice(loadsBefore).some((u) => u.includes(`/${firstToken}/live/`))).toBe(true);
  });

  it('zaps, and a fast double zap shows the picture only once the final channel is on screen', async () => {
    await tapControl('Canal siguiente');
    const second = await playingChannel();
    expect(second).not.toBe(firstChannel);

    // Two zaps at once; the third channel's playlist comes first, the fourth's is slow.
    const playlists = wire.hold(/\/index\.m3u8$/);
    let fourth = '';
    try {
      await tapControl('Canal siguiente');
      await tapControl('Canal siguiente');
      await until(() => expect(playlists.waiting).toHaveLength(2));
      const third = playlists.waiting[0].url;
      fourth = playlists.waiting[1].url;
      playlists.let((url) => url === third);
      await until(() => expect(onScreen().uri).toBe(third));
      await passTime(200);
      // The third channel's picture is not the fourth's: the spinner stays until the fourth is on screen.
      expect(onScreen().playing).toBe(false);
    } finally {
      playlists.end();
    }
    const final = await playingChannel();
    expect(onScreen().uri).toBe(fourth);
    expect(final).not.toBe(second);
  });

  it('opens the channel list over the video, stars the channel on screen and zaps from the list', async () => {
    starred = await playingChannel();
    // Watched long enough to count among the recent channels.
    await passTime(4500);
    await tapControl('Lista de canales');
    await until(() => expect(screen.getByTestId('hls-player-list')).toBeTruthy());
    await tap(`Añadir a favoritos: ${starred}`);
    await until(() => expect(button(`Quitar de favoritos: ${starred}`)).toBeTruthy());
    const other = screen
      .getAllByTestId(/^hls-player-list-row-\d+$/)
      .find((row) => !(row.props.accessibilityLabel as string).includes(`, ${starred}`));
    if (!other) throw new Error('the list shows no other channel');
    const otherTitle = /^Canal \d+, ([^,]+)/.exec(other.props.accessibilityLabel as string)?.[1];
    fireEvent.press(other);
    await turn();
    if (screen.queryByTestId('hls-player-list')) await tap('Cerrar lista de canales');
    expect(await playingChannel()).toBe(otherTitle);
    // The starred channel is now among the recent ones.
    await tapControl('Lista de canales');
    await until(() => expect(screen.getByTestId('hls-player-recents')).toBeTruthy());
    await tap('Cerrar lista de canales');
    expect(nativeVideo.misuse).toEqual([]);
  });

  it('closes during picture-in-picture and reopens at once: the reopened channel plays', async () => {
    await tapControl('Ver en ventana flotante');
    await until(() => expect(button('Volver a pantalla completa')).toBeTruthy());
    await tapControl('Cerrar reproductor');
    // Reopened before the small window has closed.
    fireEvent.press(screen.getAllByTestId('canal-row')[0]);
    expect(await playingChannel()).toBe(firstChannel);
    await passTime(1000);
    expect(await playingChannel()).toBe(firstChannel);
    expect(nativeVideo.live()).toHaveLength(1);
    expect(nativeVideo.misuse).toEqual([]);
  });

  it('keeps sound with the screen off as the control says, across a close and a reopen', async () => {
    // From a fresh opening, whatever the step before left on screen.
    if (screen.queryByTestId('hls-player')) await tapControl('Cerrar reproductor');
    await until(() => expect(screen.queryByTestId('hls-player')).toBeNull());
    fireEvent.press(screen.getAllByTestId('canal-row')[0]);
    await playingChannel();
    await tapControl('Cerrar reproductor', { pressIt: false });
    const control = () => screen.getByRole('switch', { name: SOUND_OFF_SCREEN });
    await until(() => expect(control()).toBeTruthy());
    fireEvent.press(control());
    await turn();
    expect(isOn(control())).toBe(true);
    expect(nativeVideo.live()[0].soundWithScreenOff).toBe(true);

    await tapControl('Cerrar reproductor');
    await until(() => expect(screen.queryByTestId('hls-player')).toBeNull());
    // The player outlived its view: the native side was never touched after its release.
    expect(nativeVideo.misuse).toEqual([]);
    fireEvent.press(screen.getAllByTestId('canal-row')[1]);
    await playingChannel();
    await until(() => expect(control()).toBeTruthy());
    // What the control shows is what the new player does.
    expect(isOn(control())).toBe(nativeVideo.live()[0].soundWithScreenOff);
    expect(nativeVideo.misuse).toEqual([]);
  });

  it('signs out offline: the session ends on the phone, and no check goes out with its token', async () => {
    if (screen.queryByTestId('hls-player')) await tapControl('Cerrar reproductor');
    await until(() => expect(screen.queryByTestId('hls-player')).toBeNull());
    // The player's check is still waiting for its next tick while the subscriber goes to the menu.
    await tap('Menú');
    device.setOnline(false);
    const after = wire.mark();
    await tap('Cerrar sesión');
    await until(() => expect(shows('Volver')).toBe(true));
    expect(storedSession()).toEqual({ token: null, usuario: null });
    device.setOnline(true);
    await passTime(CHECK_PERIOD_MS + 1000);
    expect(after().filter((r) => r.includes(firstToken))).toEqual([]);
    expect(nativeVideo.live()).toHaveLength(0);
    // Nor does the app keep it in memory.
    const { Global } = await import('../../src/global');
    expect(Global.token).toBeNull();
    await tap('Volver');
  }, 60_000);

  it('signs in again and signs out online: the service is told and the sign-in screen opens alone', async () => {
    // From the sign-in screen, whatever the offline step left on screen.
    if (shows('Volver')) await tap('Volver');
    if (!shows('Ingresa tus datos')) await tap('Cerrar sesión');
    await signIn(DEMO);
    await homeWithGrid();
    await tap('Menú');
    const sent = wire.mark();
    await tap('Cerrar sesión');
    await until(() => expect(screen.getByText('Ingresa tus datos')).toBeTruthy());
    expect(sent().some((r) => r.startsWith('POST') && r.endsWith('/api/desvincular'))).toBe(true);
    expect(storedSession()).toEqual({ token: null, usuario: null });
  });

  it("signs in as another subscriber: none of the first one's favourites, recents or choices show", async () => {
    await signIn(BASICO);
    await homeWithGrid();
    // The channel the first subscriber starred.
    expect(await openSectionAndPlay((name) => name.includes(`, ${starred}`))).toBe(starred);
    await tapControl('Lista de canales');
    await until(() => expect(screen.getByTestId('hls-player-list')).toBeTruthy());
    // Not even for a moment, while this subscriber's own library loads.
    expect(screen.queryByRole('button', { name: `Quitar de favoritos: ${starred}` })).toBeNull();
    await until(() => expect(button(`Añadir a favoritos: ${starred}`)).toBeTruthy());
    expect(screen.queryByTestId('hls-player-recents')).toBeNull();
    await tap('Cerrar lista de canales');
    // Sound with the screen off is the first subscriber's choice too.
    await tapControl('Cerrar reproductor', { pressIt: false });
    const control = await until(() => screen.getByRole('switch', { name: SOUND_OFF_SCREEN }));
    expect(isOn(control)).toBe(false);
    expect(nativeVideo.live()[0].soundWithScreenOff).toBe(false);
    await tapControl('Cerrar reproductor');
    await until(() => expect(screen.queryByTestId('hls-player')).toBeNull());
    expect(nativeVideo.misuse).toEqual([]);
  });
});
