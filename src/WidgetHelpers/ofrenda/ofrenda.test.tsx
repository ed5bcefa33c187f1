/*
 * Runs the offering page on fake timers and follows an amount from opening the combo to the
 * message that names it. The order in a test matters: open the combo, wait for the amounts to
 * load, then choose, since choose needs the popup to be on screen.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeLog } from '../../platform/fakes';
import { layOutInWindow } from '../../testing/windowLayout';
import { Ofrenda } from './ofrenda';

const PICTURE = 'assets/iconos/sembrali/drawable/ic_ofrenda.png';

/**
 * Advancing inside an async act also lets settled promises and the renders they cause finish;
 * wait(0) is used for that alone.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The test renderer does no real layout, so the position and size of the combo's anchor are
 * supplied by hand.
 */
function showPage() {
  layOutInWindow({ 'combo-anchor': { x: 40, y: 300, width: 280, height: 56 } });
  render(
    <SafeAreaProvider>
      <PortalProvider>
        <Ofrenda title="Elige monto" picture={PICTURE} />
      </PortalProvider>
    </SafeAreaProvider>,
  );
}

/** The amounts listed in the popup, in order. */
const amounts = () => screen.queryAllByText(/^\d+\.000$/).map((t) => t.props.children);

async function choose(amount: string) {
  // The popup's layout event is sent by hand for the same reason, before the amount is pressed.
  fireEvent(screen.getByTestId('combo-popup'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 168 } },
  });
  fireEvent.press(screen.getByText(amount));
  await wait(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offering page', () => {
  it('shows its greeting, the invitation, the combo face and the button', () => {
    showPage();
    for (const text of [
      'Estimado hermano/a',
      'lo invitamos a ofrendar, y poder ',
      'seguir trasmitiendo la palabra',
      'de nuestro Señor',
      'Elige monto',
      'Ofrendar',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('loads the amounts once: the bar alone first, the three amounts half a second later, at once afterwards', async () => {
    showPage();
    fireEvent.press(screen.getByText('Elige monto'));
    await wait(20);
    expect(screen.getByTestId('combo-progress')).toBeTruthy();
    expect(amounts()).toEqual([]);
    // 20 + 480 reaches the 500 ms of ESPERA_MONTOS_MS, so the amounts replace the progress bar.
    await wait(480);
    expect(amounts()).toEqual(['1.000', '5.000', '10.000']);
    expect(screen.queryByTestId('combo-progress')).toBeNull();

    await choose('10.000');
    expect(screen.getByText('ofrenda es de 10.000')).toBeTruthy();
    await wait(151);
    // amounts() matches whole texts, so a message such as "ofrenda es de 10.000" is not counted as
    // a listed amount.
    expect(amounts()).toEqual([]);
    // The combo does not show the choice.
    expect(screen.getByText('Elige monto')).toBeTruthy();

    fireEvent.press(screen.getByText('Elige monto'));
    // Well under 500 ms, so the amounts can't come from a new wait: the combo has kept its list.
    await wait(20);
    expect(amounts()).toEqual(['1.000', '5.000', '10.000']);
    expect(screen.queryByTestId('combo-progress')).toBeNull();
  });

  it('two amounts chosen give two messages, one after the other', async () => {
    showPage();
    fireEvent.press(screen.getByText('Elige monto'));
    await wait(520);
    await choose('1.000');
    await wait(200);
    fireEvent.press(screen.getByText('Elige monto'));
    await wait(20);
    await choose('5.000');
    expect(screen.getByText('ofrenda es de 1.000')).toBeTruthy();
    expect(screen.queryByText('ofrenda es de 5.000')).toBeNull();
    // The second message waits while the first is shown; 4300 ms after the second choice it has
    // taken its place.
    await wait(4000);
    await wait(300);
    expect(screen.queryByText('ofrenda es de 1.000')).toBeNull();
    expect(screen.getByText('ofrenda es de 5.000')).toBeTruthy();
    await wait(4300);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('"Ofrendar" only writes to the debug log, also after an amount was chosen', async () => {
    showPage();
    fireEvent.press(screen.getByText('Ofrendar'));
    fireEvent.press(screen.getByText('Elige monto'));
    await wait(520);
    await choose('5.000');
    fireEvent.press(screen.getByText('Ofrendar'));
    // One line for each of the two presses; choosing an amount in between adds none.
    expect(fakeLog.lines.filter((l) => l === 'onPressedButton')).toHaveLength(2);
    expect(screen.getByText('Elige monto')).toBeTruthy();
    expect(screen.getByText('Estimado hermano/a')).toBeTruthy();
  });
});
