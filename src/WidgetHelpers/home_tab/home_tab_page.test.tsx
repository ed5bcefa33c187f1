/*
 * Drives the home screen through the rendered app: it opens the screen, taps tabs or the fake back
 * button, lets the app settle, then reads the tabs, the icon tints and the route stack. Tints are
 * checked in two places, on the shared icons held by `Global` and on the pictures actually drawn,
 * because the screen colours them by separate paths. Anything the screen reads as it mounts has to
 * be arranged in the `before` callback of `openHome`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../../global';
import { fakeBackButton, fakeDevice, fakeLog, fakePreferences } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { okReply, resetSession, SESSION_TOKEN } from '../../session/replyFixtures';
import { openHome } from '../../testing/home';
import { settle, stackNames } from '../../testing/renderApp';
import { NetworkUtils } from '../../utils/NetworkUtils/NetworkUtils';
import { IOS_GAP_BELOW_ICONS } from './bottomNavigationBar';

/**
 * Alpha comes first in these numbers: 0xffe6007e is opaque, and the same colour is expected as
 * '#e6007e' where the icon is drawn.
 */
const SWATCH = 0xffe6007e;
const WHITE = 0xffffffff;

beforeEach(resetSession);
// Puts the spied methods back, so a mocked login or address lookup does not reach the next test.
afterEach(() => jest.restoreAllMocks());

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The names keep their order on screen, so comparing the array checks the tab order as well as
 * which tabs exist.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Reads the process-wide icons, including the promotions one, which has a colour even while its
 * tab is not shown.
 */
const iconColours = () => ({
  home: Global.iconoTabHome.color,
  secciones: Global.iconoTabSecciones.color,
  promociones: Global.iconoTabPromociones.color,
  buscar: Global.iconoTabBuscar.color,
});
/** The tint each shown tab's icon is drawn with. */
const drawnColours = () =>
  Object.fromEntries(
    screen
      .getAllByRole('tab')
      .map((t) => [
        t.props.accessibilityLabel as string,
        t.findAll((n: { props: { xml?: unknown } }) => typeof n.props.xml === 'string')[0]?.props.color as
          string | undefined,
      ]),
  );
/** The loading screen that a restart opens resumes this stored session and stays. */
const resumable = () => {
  fakePreferences.seed({ usuario: 'demo@telvora.test', token: SESSION_TOKEN, deviceId: '0102' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue(JSON.stringify(okReply()));
};
/**
 * Has to run before the screen mounts: the route list is built once, as initial state, and a later
 * change of this flag would not add the tab.
 */
const withPromotions = () => {
  Global.mostrarTabPromociones = true;
};

describe('home screen', () => {
  it('opens on the sections tab with only its icon in the swatch colour, three tabs in this edition', async () => {
    await openHome();
    expect(tabNames()).toEqual(['Inicio', 'Secciones', 'Buscar']);
    expect(tab('Secciones').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Sección 1')).toBeTruthy();
    // These colours come from the layout effect that runs on arrival; no tab has been pressed yet.
    expect(iconColours()).toEqual({ home: WHITE, secciones: SWATCH, promociones: WHITE, buscar: WHITE });
    expect(drawnColours()).toEqual({ Inicio: '#ffffff', Secciones: '#e6007e', Buscar: '#ffffff' });
    expect(screen.getByRole('button', { name: 'Menú' })).toBeTruthy();
  });

  // Index 2 means search with three tabs but promotions with four, where search moves to 3. Both
  // layouts are run because the shared icons are coloured from the index alone.
  it.each([
    ['three tabs', () => {}, ['Inicio', 'Secciones', 'Buscar'], 2],
    ['four tabs with promotions', withPromotions, ['Inicio', 'Secciones', 'Promociones', 'Buscar'], 3],
  ])('with %s highlights the search icon at its own index', async (_case, before, names, searchIndex) => {
    await openHome({ before });
    expect(tabNames()).toEqual(names);
    fireEvent.press(tab('Buscar'));
    await settle();
    expect(tab('Buscar').props.accessibilityState).toMatchObject({ selected: true });
    expect(iconColours()).toMatchObject({ buscar: SWATCH, secciones: WHITE, home: WHITE });
    // Keeps the tabs that are not white; exactly one entry may remain, so a second highlighted
    // icon fails too.
    expect(Object.entries(drawnColours()).filter(([, c]) => c !== '#ffffff')).toEqual([
      ['Buscar', '#e6007e'],
    ]);
    expect(names.indexOf('Buscar')).toBe(searchIndex);
    expect(stackNames()).toEqual(['/HomeTab']);
  });

  it('the home tab restarts through the loading screen, leaving nothing behind', async () => {
    await openHome({ before: resumable });
    fireEvent.press(tab('Inicio'));
    await settle();
    // Selecting index 0 replaces the whole stack, so '/HomeTab' must be gone and not merely
    // covered.
    expect(stackNames()).toEqual(['/Cargando']);
    expect(ProviderNetwork.postLoginToken).toHaveBeenCalledWith(SESSION_TOKEN);
  });

  // Back selects index - 1 while the index is above 1. Search goes from 2 to 1 with three tabs and
  // from 3 to 2 with four; promotions goes from 2 to 1.
  it.each([
    ['search, three tabs', () => {}, 'Buscar', 'Secciones'],
    ['search, four tabs', withPromotions, 'Buscar', 'Promociones'],
    ['promotions', withPromotions, 'Promociones', 'Secciones'],
  ])('back on %s steps to the tab before, never leaving the screen', async (_case, before, from, to) => {
    await openHome({ before });
    fireEvent.press(tab(from));
    await settle();
    let handled = false;
    act(() => {
      handled = fakeBackButton.press();
    });
    await settle();
    // A true result means the press was consumed, so the platform does not go on to its own back
    // action.
    expect(handled).toBe(true);
    expect(tab(to).props.accessibilityState).toMatchObject({ selected: true });
    expect(stackNames()).toEqual(['/HomeTab']);
  });

  // The sections tab has index 1, the limit at which back stops stepping left and restarts.
  // Without the stored session from `resumable`, the loading screen would have nothing to resume.
  it('back on the sections tab restarts through the loading screen', async () => {
    await openHome({ before: resumable });
    let handled = false;
    act(() => {
      handled = fakeBackButton.press();
    });
    await settle();
    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['/Cargando']);
  });

  it('back goes to the page on top while one is pushed over the home screen', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    await settle();
    expect(stackNames()).toEqual(['/HomeTab', '/MenuLateralPage']);
    act(() => {
      fakeBackButton.press();
    });
    await settle();
    // Had the home screen's own back handler run, it would have restarted from the sections tab
    // and left '/Cargando' here.
    expect(stackNames()).toEqual(['/HomeTab']);
  });

  it.each([
    ['ios', IOS_GAP_BELOW_ICONS],
    ['android', 0],
  ] as const)('keeps %s pixels free under the icons on %s', async (kind, gap) => {
    // Set before opening, since the tab row reads the platform while it renders.
    fakeDevice.setPlatform(kind);
    await openHome();
    // The row's style is an array of a fixed part and a computed padding; flattening merges them
    // into one object to read from.
    const row = StyleSheet.flatten(screen.getByTestId('home-tab-row').props.style);
    expect(row.paddingBottom ?? 0).toBe(gap);
  });

  it('asks for the public address on creation; its failure shows nothing', async () => {
    await openHome({
      before: () => {
        jest.spyOn(NetworkUtils.prototype, 'getNetworkIp').mockRejectedValue(new Error('lookup unreachable'));
      },
    });
    // The spy sits on the prototype because the screen creates its own `NetworkUtils`. One call is
    // expected, from an effect that runs on mount only.
    expect(NetworkUtils.prototype.getNetworkIp).toHaveBeenCalledTimes(1);
    expect(fakeLog.text()).toContain('lookup unreachable');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Sección 1')).toBeTruthy();
  });
});
