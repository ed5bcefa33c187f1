/*
 * Checks the notice's texts and that "Volver" removes that page and nothing beneath it, even when
 * tapped twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openAsOnlyRoute, pushRoute } from './navigation';
import { renderApp, settle, stackNames } from './testing/renderApp';

describe('no-internet page', () => {
  it('shows its notice and "Volver" returns to the screen that pushed it, unchanged', async () => {
    await renderApp();
    act(() => openAsOnlyRoute('/HomeTab'));
    act(() => pushRoute('/NoInternetPage'));
    await settle();
    expect(screen.getByText('No hay conexión a internet')).toBeTruthy();
    expect(screen.getByText('Verifique su red de internet,\n y vuelva a intentarlo')).toBeTruthy();
    // The stack without its top route, taken before the tap: exactly what must remain after it.
    const home = stackNames().slice(0, -1);

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(stackNames()).toEqual(home);
  });

  it('"Volver" tapped twice during the pop pops only its own page', async () => {
    await renderApp();
    act(() => openAsOnlyRoute('/HomeTab'));
    // A second screen beneath the notice makes an extra pop visible. Over `/HomeTab` alone, a
    // second pop would be refused as the last route, and the test would pass without the page's
    // own check.
    act(() => pushRoute('/MenuLateralPage'));
    act(() => pushRoute('/NoInternetPage'));
    await settle();
    const volver = screen.getByRole('button', { name: 'Volver' });
    // Both taps land before the page has gone, as during its pop animation.
    act(() => {
      fireEvent.press(volver);
      fireEvent.press(volver);
    });
    await settle();
    expect(stackNames()).toEqual(['/HomeTab', '/MenuLateralPage']);
  });
});
