/*
 * Drives the channel search page through the real home screen: tests open the Buscar tab, type
 * into the field and read back the rows by their accessibility labels. ProviderNetwork and
 * HlsPlayer methods are replaced by spies, so each test decides when and how the channel list
 * arrives and sees what would be played. Covered are filtering, the looser suggestions, failed
 * loads and their retry, and the reload after a lost connection. Call counts matter as much as the
 * rows, since they show which actions ask for the list again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT, NOT_FOUND_TEXT, SUGGESTIONS_TEXT } from './buscar_canales_page';
import { HlsPlayer } from './hls_player/hls_player';
import { VideoModel } from './models/SubSeccionModel';
import { popRoute, pushRoute } from './navigation';
import { fakeConnectivity } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { resetSession } from './session/replyFixtures';
import { openHome } from './testing/home';
import { settle, stackNames } from './testing/renderApp';
import { AppException } from './utils/appException';

beforeEach(resetSession);
// Spies on the shared classes would otherwise carry their canned answers and call counts into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The titles differ in where and how "tv" occurs: in capitals, in mixed case, inside a word, or
 * not at all. "Tevé Sur" matches "T" but not "TV".
 */
const TITLES = ['TV Uno', 'Canal 13', 'Mundo tV', 'Cine', 'Tevé Sur', 'Atv Noticias'];
/**
 * Ids and numbers follow the position: the third title gets studio 503 and number 3, which later
 * expectations rely on.
 */
const channels = (titles: readonly string[] = TITLES) =>
  titles.map((title, i) =>
    Object.assign(new VideoModel(), { title, studio: 501 + i, number: i + 1, card: `http://x/${i}.png` }),
  );

async function openSearch(): Promise<void> {
  await openHome();
  fireEvent.press(screen.getByRole('tab', { name: 'Buscar' }));
  await settle();
}

/**
 * A list that is not drawn counts as empty, because getByTestId would throw; tests can then simply
 * expect [].
 */
const titlesIn = (testID: string) =>
  screen.queryByTestId(testID) === null
    ? []
    : within(screen.getByTestId(testID))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
const rowTitles = () => titlesIn('search-list');
/**
 * The tab pages keep every page they have drawn only once they know their width, as on a device; tests
 * have no layout engine, so the views that wait for one get it here.
 */
function giveTabsAWidth(): void {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
  // Climbs from the search page to the root and calls each onLayout handler it meets, so the page
  // must already be mounted.
  let node = screen.getByTestId('BuscarCanalesPage').parent;
  while (node) {
    if (typeof node.props.onLayout === 'function') act(() => node?.props.onLayout(layout));
    node = node.parent;
  }
}
/**
 * Replaces the whole text of the field, so successive calls do not add up.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Buscar canal'), text);

describe('channel search', () => {
  it('loads every channel once shown, and filters on every keystroke', async () => {
    const load = jest.spyOn(ProviderNetwork, 'getCanalesTodos').mockResolvedValue(channels());
    await openSearch();
    expect(load).toHaveBeenCalledTimes(1);
    expect(rowTitles()).toEqual(TITLES);

    type('T');
    expect(rowTitles()).toEqual(['TV Uno', 'Mundo tV', 'Tevé Sur', 'Atv Noticias']);
    type('TV');
    expect(rowTitles()).toEqual(['TV Uno', 'Mundo tV', 'Atv Noticias']);
    type('TVX');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    type('');
    expect(rowTitles()).toEqual(TITLES);
  });

  it('text typed before the channels arrive shows "Canal no encontrado"; the answer then shows them all', async () => {
    // The mocked promise hands its resolve function to this variable, which lets the test hold the
    // list back until it has typed.
    let answer: (list: VideoModel[]) => void = () => {};
    jest
      .spyOn(ProviderNetwork, 'getCanalesTodos')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSearch();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    type('zzz');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    await act(async () => answer(channels()));
    // The earlier "zzz" is not applied to the list that arrives: all six titles show.
    expect(rowTitles()).toEqual(TITLES);
  });

  it('without internet pushes the no-internet page and shows "Canal no encontrado" behind it', async () => {
    jest.spyOn(ProviderNetwork, 'getCanalesTodos').mockRejectedValue(new AppException('No_Internet'));
    await openSearch();
    expect(stackNames()).toEqual(['/HomeTab', '/NoInternetPage']);
    // The search page now lies under another page, and the query would skip it as hidden without
    // this option.
    expect(screen.getByText(NOT_FOUND_TEXT, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['fails for another reason', () => Promise.reject(new AppException('bad list'))],
    ['answers no list', () => Promise.resolve(null)],
  ])('when the list %s, says so and loads again on "Reintentar"', async (_case, first) => {
    // The two one-time answers are used in order: the first load fails, and the one after
    // "Reintentar" gets the channels.
    const load = jest
      .spyOn(ProviderNetwork, 'getCanalesTodos')
      .mockImplementationOnce(first)
      .mockResolvedValueOnce(channels());
    await openSearch();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // Only a missing connection pushes the no-internet page; other failures are reported on the
    // search page itself.
    expect(stackNames()).toEqual(['/HomeTab']);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(rowTitles()).toEqual(TITLES);
  });

  it('a row tap plays that channel on its own', async () => {
    jest.spyOn(ProviderNetwork, 'getCanalesTodos').mockResolvedValue(channels());
    jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue('http://x/live/c03/index.m3u8');
    const start = jest.spyOn(HlsPlayer, 'initializeZapping').mockResolvedValue(null);
    await openSearch();
    type('mundo');
    fireEvent.press(screen.getByRole('button', { name: 'Mundo tV' }));
    await settle();
    expect(ProviderNetwork.getVideo).toHaveBeenCalledWith(expect.any(String), 503);
    // The player receives a list of one, the tapped channel, and not the six loaded ones.
    expect(start.mock.calls[0][0].map((v) => v.titulo)).toEqual(['Mundo tV']);
    expect(start.mock.calls[0].slice(1, 3)).toEqual([true, 0]);
  });

  it('opened by its route name, works as a page of its own and closes without error', async () => {
    jest.spyOn(ProviderNetwork, 'getCanalesTodos').mockResolvedValue(channels());
    await openHome();
    // Here the page is pushed as a route over the home screen instead of being shown as one of its
    // tabs.
    act(() => pushRoute('/BuscarCanalesPage'));
    await settle();
    expect(stackNames()).toEqual(['/HomeTab', '/BuscarCanalesPage']);
    act(() => popRoute());
    await settle();
    expect(stackNames()).toEqual(['/HomeTab']);
  });

  describe('after the list was lost to a cut connection', () => {
    const goBack = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
      await settle();
    };

    it('loads it again, with the spinner meanwhile, once the search is shown with the connection back', async () => {
      let answer: (list: VideoModel[]) => void = () => {};
      const load = jest
        .spyOn(ProviderNetwork, 'getCanalesTodos')
        .mockRejectedValueOnce(new AppException('No_Internet'))
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await openSearch();
      expect(stackNames()).toEqual(['/HomeTab', '/NoInternetPage']);

      await goBack();
      // Coming back is enough to start the second load; nothing on the search page was pressed.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByLabelText('Cargando')).toBeTruthy();
      await act(async () => answer(channels()));
      expect(rowTitles()).toEqual(TITLES);
      type('mundo');
      expect(rowTitles()).toEqual(['Mundo tV']);
    });

    it('failing again for the connection, shows the no-internet page again', async () => {
      // This rejection is permanent, unlike the one-time ones, so the reload on return fails as
      // well.
      const load = jest
        .spyOn(ProviderNetwork, 'getCanalesTodos')
        .mockRejectedValue(new AppException('No_Internet'));
      await openSearch();
      await goBack();
      expect(load).toHaveBeenCalledTimes(2);
      // The stack holds the no-internet page once: going back removed the first, and the second
      // failure pushed another.
      expect(stackNames()).toEqual(['/HomeTab', '/NoInternetPage']);
    });

    it('still offline on return, asks nothing and offers "Reintentar"; showing the tab again with the connection back loads it', async () => {
      const load = jest
        .spyOn(ProviderNetwork, 'getCanalesTodos')
        .mockRejectedValueOnce(new AppException('No_Internet'))
        .mockResolvedValueOnce(channels());
      await openSearch();
      // The connection has to be cut before going back, since returning to the page is the moment
      // when it decides whether to load.
      fakeConnectivity.setOnline(false);
      await goBack();
      expect(load).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['/HomeTab']);
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

      fakeConnectivity.setOnline(true);
      // Without a width the tab view would not keep the search page once another tab is chosen,
      // and the check that it stays mounted would fail.
      giveTabsAWidth();
      fireEvent.press(screen.getByRole('tab', { name: 'Secciones' }));
      await settle();
      expect(screen.getByTestId('BuscarCanalesPage', { includeHiddenElements: true })).toBeTruthy();
      await settle();
      // The connection is back and the page is still mounted, yet it stays at one load while
      // another tab is in front. Showing it again makes the second call.
      expect(load).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByRole('tab', { name: 'Buscar' }));
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      expect(rowTitles()).toEqual(TITLES);
    });
  });

  it('where the filter finds nothing, offers the channels a looser match finds, and they play', async () => {
    jest
      .spyOn(ProviderNetwork, 'getCanalesTodos')
      .mockResolvedValue(channels(['Señal Bilingüe', 'Capital TV', 'Cine', 'Señal 24']));
    jest.spyOn(ProviderNetwork, 'getVideo').mockResolvedValue('http://x/live/c01/index.m3u8');
    const start = jest.spyOn(HlsPlayer, 'initializeZapping').mockResolvedValue(null);
    await openSearch();
    const suggested = () => titlesIn('search-suggestions');

    // The plain filter does not treat n as ñ, so no row matches; the looser match ignores the
    // accent and finds both titles.
    type('senal');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.getByText(SUGGESTIONS_TEXT)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    expect(suggested()).toEqual(['Señal Bilingüe', 'Señal 24']);
    // Spaces around the text do not stop the looser match.
    type('  capital  ');
    expect(suggested()).toEqual(['Capital TV']);
    // No title contains a 3. "Cine" is third in this list, so channels() gave it number 3.
    type('3');
    expect(suggested()).toEqual(['Cine']);

    type('zzz');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByText(SUGGESTIONS_TEXT)).toBeNull();
    // The plain filter finds this one itself, and suggestions appear only when it finds nothing.
    type('cine');
    expect(rowTitles()).toEqual(['Cine']);
    expect(screen.queryByText(SUGGESTIONS_TEXT)).toBeNull();

    type('bilingue');
    fireEvent.press(screen.getByRole('button', { name: 'Señal Bilingüe' }));
    await settle();
    // Studio 501 belongs to the first title, so a suggestion plays its own channel just as a
    // normal row does.
    expect(ProviderNetwork.getVideo).toHaveBeenCalledWith(expect.any(String), 501);
    expect(start.mock.calls[0][0].map((v) => v.titulo)).toEqual(['Señal Bilingüe']);
  });
});
