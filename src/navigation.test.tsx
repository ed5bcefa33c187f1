/*
 * Drives the app's navigator through the functions of navigation.ts and checks the stack they
 * leave. The navigation tests first mount the app on its loading screen, so `__first` lies at the
 * bottom, then act and read the route names from bottom to top. Dialogs are routes of the same
 * stack and show up in that list, while their handles are checked by awaiting `closed`. Back
 * presses come from a fake button whose `press` answers whether the app took the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogs } from './dialogs';
import { Global } from './global';
import { MyApp } from './main';
import {
  currentRouteName,
  type DialogHandle,
  navigationRef,
  openAsOnlyRoute,
  popRoute,
  pushRoute,
  ROUTE_NAMES,
  showDialogRoute,
} from './navigation';
import { addBackInterceptor } from './platform/backButton';
import { fakeBackButton, fakePreferences } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { routes } from './routes';
import { AppException } from './utils/appException';

/**
 * Bottom route first, the focused one last; an empty list while the navigator has no state yet.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * The session, the failing login call and the brand must be in place before the render, since
 * mounting the app may already read them.
 */
async function renderApp() {
  // A stored session the service cannot be asked about keeps the loading screen where it is.
  fakePreferences.seed({ token: 'stored-token' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  Global.setup('telvora');
  render(<MyApp />);
  // Lets the promises started by mounting settle; `dispatch` throws while the navigator is not
  // ready, so a push made too early would fail the test.
  await act(async () => {});
}

describe('route table', () => {
  it('has exactly the fourteen route names, each bound to its screen', () => {
    expect(Object.keys(routes).sort()).toEqual([...ROUTE_NAMES].sort());
    // Comparing the names alone would still pass if one were added to both the table and the list;
    // the fixed count makes that a deliberate change.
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
    // A Set drops duplicates, so equal sizes mean distinct keys, even for the two `/HomeTab`
    // routes. `removeRoute` and `pushRouteFrom` tell routes apart by key alone.
    expect(new Set(keys).size).toBe(keys.length);

    act(() => showDialogRoute(() => <Text>primero</Text>));
    act(() => showDialogRoute(() => <Text>segundo</Text>));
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
    // With one route left `canGoBack` is false, so `popRoute` dispatches nothing.
    expect(stackNames()).toEqual(['/LoginPage']);
  });

  it('closes the top dialog on a barrier tap, and back presses pop routes', async () => {
    await renderApp();
    act(() => pushRoute('/NoInternetPage'));
    act(() => showDialogRoute(() => <Text>aviso</Text>));
    const barriers = screen.getAllByTestId('dialog-barrier');
    // The last barrier found is that of the dialog drawn on top.
    fireEvent.press(barriers[barriers.length - 1]);
    expect(stackNames()).toEqual(['__first', '/NoInternetPage']);

    act(() => {
      // No dialog is on top now, so the dialog interceptor declines and the fallback pops the page
      // and answers true.
      expect(fakeBackButton.press()).toBe(true);
    });
    expect(stackNames()).toEqual(['__first']);
    // Nothing left to pop: the press is left to the system.
    expect(fakeBackButton.press()).toBe(false);
  });
});

describe('dialog handles', () => {
  it('closes its own route with a value, though a screen was pushed above it, and settles', async () => {
    await renderApp();
    let handle!: DialogHandle<string>;
    act(() => {
      handle = showDialogRoute<string>(() => <Text>pregunta</Text>);
    });
    // Puts the dialog in the middle of the stack. Its handle finds the route by the id in its
    // params, not by position, so closing must leave both neighbours.
    act(() => pushRoute('/NoInternetPage'));
    expect(stackNames()).toEqual(['__first', '__dialog', '/NoInternetPage']);

    act(() => handle.close('sí'));
    await expect(handle.closed).resolves.toBe('sí');
    expect(stackNames()).toEqual(['__first', '/NoInternetPage']);
    // A second close does nothing, and changes nothing.
    act(() => handle.close('no'));
    expect(stackNames()).toEqual(['__first', '/NoInternetPage']);
  });

  it('settles with no value on a barrier tap, and ignores the barrier when told to', async () => {
    await renderApp();
    let open!: DialogHandle<string>;
    act(() => {
      open = showDialogRoute<string>(() => <Text>abierto</Text>, { dismissOnBarrier: false });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stackNames()).toEqual(['__first', '__dialog']);

    let shut!: DialogHandle<string>;
    act(() => {
      shut = showDialogRoute<string>(() => <Text>cerrable</Text>, { transition: 'slideUp' });
    });
    // `getByTestId` fails on more than one match, so with two dialogs open this also shows that
    // just one barrier can be found.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(shut.closed).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['__first', '__dialog']);
    expect(screen.getByText('abierto')).toBeTruthy();
    // `dismissOnBarrier: false` stops the barrier only; the handle still closes the dialog.
    act(() => open.close());
    await expect(open.closed).resolves.toBeUndefined();
  });

  it('settles every dialog reset away, even one that never drew, and leaves nothing behind', async () => {
    await renderApp();
    let first!: DialogHandle<void>;
    let second!: DialogHandle<void>;
    // All three calls share one `act`, so the reset comes before React draws either dialog.
    // Settling therefore cannot rely on a dialog unmounting.
    act(() => {
      first = showDialogRoute(() => <Text>uno</Text>);
      second = showDialogRoute(() => <Text>dos</Text>);
      openAsOnlyRoute('/LoginPage');
    });
    await expect(Promise.all([first.closed, second.closed])).resolves.toEqual([undefined, undefined]);
    expect(dialogs.size).toBe(0);
    expect(stackNames()).toEqual(['/LoginPage']);
  });

  it('takes a back press before any screen interceptor, then lets the screen have the next', async () => {
    await renderApp();
    const screenInterceptor = jest.fn(() => true);
    const remove = addBackInterceptor(screenInterceptor);
    let handle!: DialogHandle<void>;
    act(() => {
      handle = showDialogRoute(() => <Text>aviso</Text>);
    });
    act(() => {
      expect(fakeBackButton.press()).toBe(true);
    });
    await expect(handle.closed).resolves.toBeUndefined();
    expect(screenInterceptor).not.toHaveBeenCalled();
    // With the dialog gone its interceptor answers false, and the press reaches the screen layer,
    // where the mock takes it.
    act(() => {
      fakeBackButton.press();
    });
    expect(screenInterceptor).toHaveBeenCalledTimes(1);
    // Interceptors live in module state, so one left behind would swallow the presses of later
    // tests.
    remove();
  });
});
