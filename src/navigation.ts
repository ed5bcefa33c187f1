import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { addBackInterceptor, setBackFallback } from './platform/backButton';
import { type DialogEntry, type DialogHandle, type DialogOptions, dialogs } from './dialogs';

export type { DialogHandle, DialogOptions };

export const ROUTE_NAMES = [
  '/LoginPage',
  '/HomeTab',
  '/ContratarPremiumPage',
  '/ListarCanalesTabPage',
  '/BuscarCanalesPage',
  '/SuscripcionesPlanPage',
  '/CambiarContrasenaPage',
  '/PagoExitosoPage',
  '/ControlParentalPage',
  '/ControlParentalCompraPage',
  '/ConstruccionPage',
  '/MenuLateralPage',
  '/NoInternetPage',
  '/Cargando',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** Dialogs are routes of the same stack, outside the table; the first screen is too. */
export const DIALOG_ROUTE = '__dialog';
export const FIRST_ROUTE = '__first';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('Navigation used before the root navigator is ready');
  navigationRef.dispatch(action);
}

/** Pushes a route on top of the current one. */
export function pushRoute(name: RouteName): void {
  dispatch(StackActions.push(name));
}

/** The key of the focused route (a dialog's when one is on top). */
export function focusedRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Pushes only while the route `fromKey` is the focused one: a press on a screen that has already
 * pushed (a double tap) or that lies under another route pushes nothing.
 */
export function pushRouteFrom(fromKey: string, name: RouteName): boolean {
  if (focusedRouteKey() !== fromKey) return false;
  pushRoute(name);
  return true;
}

/** Opens a route as the only one: every earlier route, dialogs included, is removed. */
export function openAsOnlyRoute(name: RouteName): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Pops the top route (a screen or a dialog); the only route is never popped. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Removes one route by its key, leaving the routes above and below it in place. */
export function removeRoute(key: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || !state.routes.some((r) => r.key === key)) return;
  const routes = state.routes.filter((r) => r.key !== key);
  if (routes.length === 0) return;
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

function dialogRouteKey(id: string): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes.find((r) => r.name === DIALOG_ROUTE && (r.params as { id?: string })?.id === id)?.key;
}

/**
 * Shows a dialog as a route on top of the stack; several may stack. The handle closes that dialog's
 * own route, and `closed` settles once it is gone, however it went.
 */
export function showDialogRoute<T = void>(
  render: DialogEntry<T>['render'],
  options: DialogOptions = {},
): DialogHandle<T> {
  if (!navigationRef.isReady()) throw new Error('Navigation used before the root navigator is ready');
  const entry = dialogs.add(render, options, (id) => {
    const key = dialogRouteKey(id);
    if (key) removeRoute(key);
  });
  dispatch(StackActions.push(DIALOG_ROUTE, { id: entry.id }));
  return entry.handle;
}

/** The topmost dialog, when the focused route is one. */
function topDialogId(): string | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route?.name === DIALOG_ROUTE ? (route.params as { id?: string })?.id : undefined;
}

/** What the top route is now, for screens that must know whether they are still shown. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Dialogs whose route went away without a close (a reset, a pop) settle with no value. */
export function settleRemovedDialogs(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const present = new Set(
    (state?.routes ?? [])
      .filter((r) => r.name === DIALOG_ROUTE)
      .map((r) => (r.params as { id?: string })?.id),
  );
  dialogs.settleAllExcept(present);
}

// An open dialog takes a back press before any screen: it closes.
addBackInterceptor(() => {
  const id = topDialogId();
  if (id === undefined) return false;
  dialogs.dismiss(id);
  return true;
}, 'dialog');

// A back press nobody intercepts pops; with one route left it leaves the app (the system decides).
setBackFallback(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop());
    return true;
  }
  return false;
});
