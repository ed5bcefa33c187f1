import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Global } from './global';
import { MyApp } from './main';
import {
  currentRouteName,
  navigationRef,
  openAsOnlyRoute,
  popRoute,
  pushRoute,
  ROUTE_NAMES,
  showDialogRoute,
} from './navigation';
import { fakeBackButton, fakePreferences } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { routes } from './routes';
import { AppException } from './utils/appException';

function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

async function renderApp() {
  // A stored session the service cannot be asked about keeps the loading screen where it is.
  fakePreferences.seed({ token: 'stored-token' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  Global.setup('telvora');
  render(<MyApp />);
  await act(async () => {});
}

describe('route table', () => {
  it('has exactly the fourteen route names, each bound to its screen', () => {
    expect(Object.keys(routes).sort()).toEqual([...ROUTE_NAMES].sort());
    expect(ROUTE_NAMES).toHaveLength(14);
    for (const name of ROUTE_NAMES) expect(routes[name]).toBeDefined();
  });
});

describe('navigation operations', () => {
  it('pushes, stacks dialogs, pops the top one and resets to a single route', async () => {
    await renderApp();
    expect(currentRouteName()).toBe('__first');

    act(() => pushRoute('/HomeTab'));
    act(() => pushRoute('/HomeTab'));
    // Each opening builds its own instance.
    const keys = (navigationRef.getRootState()?.routes ?? []).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);

    act(() => showDialogRoute(<Text>primero</Text>));
    act(() => showDialogRoute(<Text>segundo</Text>));
    expect(stackNames()).toEqual(['__first', '/HomeTab', '/HomeTab', '__dialog', '__dialog']);
    expect(screen.getByText('segundo')).toBeTruthy();

    act(() => popRoute());
    expect(stackNames()).toEqual(['__first', '/HomeTab', '/HomeTab', '__dialog']);
    expect(screen.queryByText('segundo')).toBeNull();
    expect(screen.getByText('primero')).toBeTruthy();

    act(() => openAsOnlyRoute('/LoginPage'));
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(screen.queryByText('primero')).toBeNull();

    // The only route is never popped.
    act(() => popRoute());
    expect(stackNames()).toEqual(['/LoginPage']);
  });

  it('closes the top dialog on a barrier tap, and back presses pop routes', async () => {
    await renderApp();
    act(() => pushRoute('/NoInternetPage'));
    act(() => showDialogRoute(<Text>aviso</Text>));
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.press(barriers[barriers.length - 1]);
    expect(stackNames()).toEqual(['__first', '/NoInternetPage']);

    act(() => {
      expect(fakeBackButton.press()).toBe(true);
    });
    expect(stackNames()).toEqual(['__first']);
    // Nothing left to pop: the press is left to the system.
    expect(fakeBackButton.press()).toBe(false);
  });
});
