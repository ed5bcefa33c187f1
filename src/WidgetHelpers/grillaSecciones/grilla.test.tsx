/*
 * Exercises the section grid through the opened home screen: first which cards it draws and in
 * what layout, then where a tap leads. The tap cases spy on the session check (postLoginToken) and
 * the channel file (getCanales), and the replies they set choose the branch taken: channel list,
 * sign-out, alert or no change. After a press, settle must run before the navigation stack, Global
 * or the fake preferences are read, because the tap's work is asynchronous. Session state is reset
 * before each test and spies are restored after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Global } from '../../global';
import { CardGrillaSeccion, Googlevideos } from '../../models/card_seccion_grilla';
import { SubSeccionModel } from '../../models/SubSeccionModel';
import { DIALOG_ROUTE } from '../../navigation';
import { fakeConnectivity, fakePreferences } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { resetSession, SESSION_TOKEN } from '../../session/replyFixtures';
import { openHome } from '../../testing/home';
import { settle, stackNames } from '../../testing/renderApp';
import { AppException, FailureText } from '../../utils/appException';
import { CELL_HEIGHT_RATIO, GRID_COLUMNS } from './grilla';

beforeEach(resetSession);
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a sign-out something to erase; without a stored token, the checks that it is gone would
 * pass on an empty store.
 */
const STORED = { usuario: 'demo@telvora.test', token: SESSION_TOKEN, deviceId: '0102' };

/**
 * One raw element as the channel file holds it, with the record wrapped in "section". Only id and
 * name differ between entries.
 */
function subSection(id: string, name: string): Record<string, unknown> {
  return {
    section: {
      adulto: 0,
      background: 'https://x.test/b.png',
      card: 'https://x.test/c.png',
      factor: 1,
      id,
      name,
      sec_premium: 0,
      tiene_desc: 1,
      videos: [],
      zapping: [],
    },
  };
}
/**
 * Both middle entries read as a model with a null section, which subSeccionesOf leaves out, so
 * four elements give two sub-sections.
 */
const FILE = [subSection('1011', 'Nacionales'), {}, { section: null }, subSection('1012', 'Regionales')];

async function homeWithStore(): Promise<void> {
  await openHome();
  await act(() => fakePreferences.seed(STORED));
}

/**
 * The title doubles as the button's accessible name, so a card is found by it. The lookup throws
 * if there is no match or more than one.
 */
const card = (n: number) => screen.getByRole('button', { name: `Sección ${n}` });
/**
 * Compared by identity later on, so a failed tap must leave this very array in place, not an equal
 * copy.
 */
const previous = [new SubSeccionModel(null)];

describe('section grid', () => {
  it('shows the "vod" 0 cards in order, three to a row (3, 3, 2), each cell 0.85 as high as wide', async () => {
    await openHome();
    const cells = screen.getAllByTestId('grid-cell');
    expect(cells.map((c) => within(c).getByRole('button').props.accessibilityLabel)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Sección ${n}`),
    );
    expect(screen.queryByText('Vod 4')).toBeNull();
    // Each cell's nearest drawn ancestor is its row.
    const rowOf = (cell: ReactTestInstance) => {
      // Host elements have a string type and components do not, so the walk skips the list's
      // wrapper components and stops at the first drawn view.
      let up = cell.parent;
      while (up && typeof up.type !== 'string') up = up.parent;
      return up;
    };
    const rows = new Map<unknown, number>();
    // Rows are keyed by instance and kept in the order first met, so eight cells in threes count
    // as 3, 3 and 2.
    for (const cell of cells) rows.set(rowOf(cell), (rows.get(rowOf(cell)) ?? 0) + 1);
    expect([...rows.values()]).toEqual([3, 3, 2]);
    const width = Dimensions.get('window').width;
    // The grid starts from the window's width until a layout event reports another. With a width
    // of 300, a cell is 100 wide and 85 high.
    expect(StyleSheet.flatten(cells[0].props.style).height).toBeCloseTo(
      (width / GRID_COLUMNS) * CELL_HEIGHT_RATIO,
    );
  });

  it('is empty when every card is a "vod" one', async () => {
    // The only card has "vod" 1, so the filter leaves the list empty and no cell is drawn.
    await openHome({ grid: new CardGrillaSeccion([new Googlevideos('c', '1', 'Solo vod', 1)]) });
    expect(screen.queryAllByTestId('grid-cell')).toHaveLength(0);
  });
});

describe('a tap on a section card', () => {
  it('offline pushes the no-internet page and asks nothing', async () => {
    const check = jest.spyOn(ProviderNetwork, 'postLoginToken');
    await openHome();
    fakeConnectivity.setOnline(false);
    fireEvent.press(card(2));
    await settle();
    expect(stackNames()).toEqual(['/HomeTab', '/NoInternetPage']);
    // The connection is tested before anything is sent, so an offline tap never reaches the
    // session check.
    expect(check).not.toHaveBeenCalled();
  });

  it('fills the sub-sections in file order, leaving out entries without a section, and opens the channel list', async () => {
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
    const file = jest.spyOn(ProviderNetwork, 'getCanales').mockResolvedValue(FILE);
    await openHome();
    fireEvent.press(card(3));
    await settle();
    // The tapped card's id goes out as the section id, next to the session's token.
    expect(file).toHaveBeenCalledWith(SESSION_TOKEN, '3');
    expect(Global.subSeccionesModels.map((m) => m.section?.name)).toEqual(['Nacionales', 'Regionales']);
    expect(stackNames()).toEqual(['/HomeTab', '/ListarCanalesTabPage']);
  });

  // The two refusals come in different fields, code and error, and either one is enough to end the
  // session.
  it.each([
    ['code 400', () => Promise.resolve('{"code":400}')],
    ['error 404', () => Promise.resolve('{"error":404}')],
  ])('a session check answering %s signs out before the channel file is asked for', async (_case, reply) => {
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockImplementation(reply);
    const file = jest.spyOn(ProviderNetwork, 'getCanales');
    await homeWithStore();
    fireEvent.press(card(1));
    await settle();
    expect(file).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakePreferences.snapshot()).not.toHaveProperty('token');
  });

  it('a channel file answered as not found signs out and erases the stored session', async () => {
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
    // The sign-out hangs on the failure's text containing "404"; any other failure text ends in an
    // alert.
    jest
      .spyOn(ProviderNetwork, 'getCanales')
      .mockRejectedValue(new FailureText('Exception: server code 404'));
    await homeWithStore();
    fireEvent.press(card(1));
    await settle();
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakePreferences.snapshot()).toEqual(expect.not.objectContaining({ token: expect.anything() }));
  });

  // Neither text contains "404", so both reach the alert. The second carries the prefix twice and
  // must lose both.
  it.each([
    ['an empty channel file', new FailureText('Exception: token invalido'), 'token invalido'],
    ['a transport failure', new FailureText('Exception: Exception: connection reset'), 'connection reset'],
  ])('shows %s in the alert without "Exception: " and opens nothing', async (_case, failure, shown) => {
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
    jest.spyOn(ProviderNetwork, 'getCanales').mockRejectedValue(failure);
    await openHome();
    // Set once the home is open, so only the tap could replace it.
    Global.subSeccionesModels = previous;
    fireEvent.press(card(1));
    await settle();
    expect(within(screen.getByTestId('alert-dialog')).getByText('Mensaje error')).toBeTruthy();
    expect(within(screen.getByTestId('alert-dialog')).getByText(shown)).toBeTruthy();
    // The alert is a route of its own, stacked on the home, and the channel list was not pushed.
    expect(stackNames()).toEqual(['/HomeTab', DIALOG_ROUTE]);
    expect(Global.subSeccionesModels).toBe(previous);
  });

  it('a malformed entry is shown as an alert and keeps the sub-sections it replaced untouched', async () => {
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockResolvedValue('{"code":200}');
    // The first element reads well and the second throws. Global is assigned only after the whole
    // file has been read, so the half-built list is dropped.
    jest
      .spyOn(ProviderNetwork, 'getCanales')
      .mockResolvedValue([subSection('1011', 'Nacionales'), 'not an object']);
    await openHome();
    Global.subSeccionesModels = previous;
    fireEvent.press(card(1));
    await settle();
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(Global.subSeccionesModels).toBe(previous);
  });

  // Code 503 matches neither branch, while the other two fail inside the session check's try and
  // are only logged. The replies are functions so that the rejected promise is made when it is
  // asked for, not while the table is built.
  it.each([
    ['an unknown reply', () => Promise.resolve('{"code":503}')],
    ['a reply that is not JSON', () => Promise.resolve('<html>')],
    ['no connection during the check', () => Promise.reject(new AppException('No_Internet'))],
  ])('shows nothing and stays on the grid after %s', async (_case, reply) => {
    jest.spyOn(ProviderNetwork, 'postLoginToken').mockImplementation(reply);
    const file = jest.spyOn(ProviderNetwork, 'getCanales');
    await openHome();
    fireEvent.press(card(1));
    await settle();
    expect(file).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/HomeTab']);
  });

  it('runs one road at a time: a second tap while the first waits does nothing, and the card shows it works', async () => {
    let answer: (text: string) => void = () => {};
    // Keeps the resolver, so the session check stays pending until the test answers it.
    const check = jest
      .spyOn(ProviderNetwork, 'postLoginToken')
      .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    jest.spyOn(ProviderNetwork, 'getCanales').mockResolvedValue(FILE);
    await openHome();
    fireEvent.press(card(1));
    await settle();
    expect(screen.getByTestId('card-working')).toBeTruthy();
    fireEvent.press(card(1));
    // One busy flag serves the whole grid, so a different card is refused just as the same one is.
    fireEvent.press(card(2));
    await settle();
    expect(check).toHaveBeenCalledTimes(1);

    // Letting the check finish carries the first tap on to the channel list, which is pushed once.
    answer('{"code":200}');
    await settle();
    expect(stackNames()).toEqual(['/HomeTab', '/ListarCanalesTabPage']);
    expect(screen.queryByTestId('card-working')).toBeNull();
  });
});
