/*
 * Runs the channel list page inside the whole app: a section is put into the session, the route is
 * pushed, and the tests look at rows, tabs, route stack and player starts. The page reads its
 * sub-sections when it mounts, so the session has to be filled before the push. The second group
 * goes on from there into the guide, with programmes placed around the present time, and checks
 * what a tap there hands to the player or which notice stops it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from './global';
import { guideAround, serveGuide } from './guia/guideFixtures';
import { GUIA_TEXTS } from './guia/guideTexts';
import { pushRoute } from './navigation';
import { fakeLog } from './platform/fakes';
import { sessionWithSection, type SubSpec } from './testing/channelFixtures';
import { installFakePlayer } from './testing/fakePlayer';
import { renderApp, settle, stackNames } from './testing/renderApp';

/**
 * Overrides land in Global after the app has started and before the page mounts, so a test can see
 * what mounting does to them.
 */
async function openSection(subs: SubSpec[], overrides: Partial<typeof Global> = {}): Promise<void> {
  await renderApp();
  sessionWithSection(subs, overrides);
  installFakePlayer();
  await act(async () => pushRoute('/ListarCanalesTabPage'));
  await settle();
}

/**
 * The numbers are out of order on purpose, and no number appears in two tabs, so a row's number
 * tells which tab it came from.
 */
const THREE_TABS = [
  { id: '1011', name: 'Nacionales', numbers: [8, 2, 5, 1] },
  { id: '1012', name: 'Internacionales', numbers: [30, 10, 20] },
  { id: '1013', name: 'Regionales', numbers: [40] },
];

// Pages beside the selected one are laid out but hidden from assistive tools.
function rowNumbers(name: RegExp): string[] {
  return screen
    .getAllByLabelText(name, { includeHiddenElements: true })
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);
}

describe('channel list tabs', () => {
  it('shows one label per sub-section in file order, the first selected, each tab sorted by number', async () => {
    await openSection(THREE_TABS);
    const labels = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(labels).toEqual(['Nacionales', 'Internacionales', 'Regionales']);
    expect(screen.getByRole('tab', { name: 'Nacionales' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The comma in the pattern keeps "Canal 1" from matching "Canal 10", so this reads the first
    // tab's rows and the next line the second tab's.
    expect(rowNumbers(/^Canal [1258],/)).toEqual(['Canal 1', 'Canal 2', 'Canal 5', 'Canal 8']);
    expect(rowNumbers(/^Canal [123]0,/)).toEqual(['Canal 10', 'Canal 20', 'Canal 30']);
    // Sorted once for the screen; the records the grid left are not reordered under it.
    expect(Global.subSeccionesModels[0].section?.videos?.map((v) => v.number)).toEqual([8, 2, 5, 1]);
  });

  it('resets the parental unlock on opening and on every tab change', async () => {
    await openSection(THREE_TABS, { isSectionParentalEnabled: 1 });
    // The override set it to 1 before the push, so -1 here comes from the page's mount.
    expect(Global.isSectionParentalEnabled).toBe(-1);

    // Opening has already reset the value, so it is raised again; otherwise the check after the
    // tab change would pass without the change doing anything.
    Global.isSectionParentalEnabled = 1;
    fireEvent.press(screen.getByRole('tab', { name: 'Internacionales' }));
    await settle();
    expect(Global.isSectionParentalEnabled).toBe(-1);
    expect(screen.getByRole('tab', { name: 'Internacionales' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('opens on a section without sub-sections with no tabs and no rows', async () => {
    await openSection([]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  });

  it('pops with the back arrow (logging "salir") and pushes the side menu from its button', async () => {
    await openSection(THREE_TABS);
    const below = stackNames().slice(0, -1);
    const menu = screen.getByRole('button', { name: 'Menú' });
    fireEvent.press(menu);
    // Two presses with no settling between them must add one menu route, not two.
    fireEvent.press(menu);
    await settle();
    expect(stackNames()).toEqual([...below, '/ListarCanalesTabPage', '/MenuLateralPage']);

    // A second list page goes on top of the menu, so the back arrow has one to take off and the
    // stack ends as it was before this push.
    await act(async () => pushRoute('/ListarCanalesTabPage'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(stackNames()).toEqual([...below, '/ListarCanalesTabPage', '/MenuLateralPage']);
    expect(fakeLog.lines).toContain('salir');
  });
});

describe('the guide from the app bar', () => {
  const now = Date.now();
  // For 2 this matches a label that starts "Canal 2 Canal 2," and ends "Ahora 2, En emisión"; the
  // anchors at both ends keep out programmes that are not on air.
  const onAir = (n: number) => new RegExp(`^Canal ${n} Canal ${n}, .*, Ahora ${n}, En emisión$`);

  async function openGuide(subs: SubSpec[], overrides: Partial<typeof Global> = {}) {
    await openSection(subs, overrides);
    // The guide is served before the button is pressed, so the programmes are there when the guide
    // opens.
    serveGuide(guideAround(now, 10));
    fireEvent.press(screen.getByRole('button', { name: GUIA_TEXTS.open }));
    await settle();
  }

  it("shows the shown sub-section's channels, and a programme on air plays live on its zapping list", async () => {
    await openGuide([
      { id: '1011', name: 'Nacionales', numbers: [3, 1, 2] },
      { id: '1012', name: 'Deportes', numbers: [7] },
    ]);
    // Installed after the guide has opened, so its starts hold just what the tap below causes.
    const player = installFakePlayer();
    expect(screen.getByText('Nacionales')).toBeTruthy();
    expect(screen.queryByLabelText(onAir(7))).toBeNull();
    fireEvent.press(screen.getByLabelText(onAir(2)));
    await settle();
    expect(player.starts).toHaveLength(1);
    // The sub-section lists 3, 1, 2; the player gets 1, 2, 3, which puts the tapped channel 2 at
    // index 1.
    expect(player.starts[0].canales.map((c) => c.numeroCanal)).toEqual([1, 2, 3]);
    expect(player.starts[0]).toMatchObject({ playVideoAtIndex: 1, isSearchingItem: false });
    // No archive start is passed, which is how a live start differs from one in the past.
    expect(player.starts[0].inicioArchivo).toBeUndefined();
    // The guide has closed for the player.
    expect(screen.queryByTestId('guia-page')).toBeNull();
  });

  it.each([
    ['a premium sub-section not held shows its notice', { premium: 1 as const }, /Contrata en www/],
    ['an adult sub-section asks for the parental code', { adult: 1 as const }, /Control Parental/],
  ])('%s and plays nothing', async (_name, flags, shown) => {
    // The flag sits on the sub-section, not on a channel, so the tap on channel 1 meets the same
    // gate as a row would.
    await openGuide([{ id: '1011', name: 'Nacionales', numbers: [1, 2], ...flags }]);
    const player = installFakePlayer();
    fireEvent.press(screen.getByLabelText(onAir(1)));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(player.starts).toHaveLength(0);
  });
});
