import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { setBackFallback } from './platform/backButton';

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

// Prebuilt dialog views, keyed by their route; the route hands back the same element each time.
const dialogs = new Map<string, ReactElement>();
let nextDialogId = 1;

export function dialogFor(id: string): ReactElement | undefined {
  return dialogs.get(id);
}

export function forgetDialog(id: string): void {
  dialogs.delete(id);
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('Navigation used before the root navigator is ready');
  navigationRef.dispatch(action);
}

/** Pushes a route on top of the current one. */
export function pushRoute(name: RouteName): void {
  dispatch(StackActions.push(name));
}

/** Opens a route as the only one: every earlier route, dialogs included, is removed. */
export function openAsOnlyRoute(name: RouteName): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Pops the top route (a screen or a dialog); the only route is never popped. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Shows a prebuilt dialog as a route on top of the stack; several may stack. */
export function showDialogRoute(dialog: ReactElement): void {
  const id = String(nextDialogId++);
  dialogs.set(id, dialog);
  dispatch(StackActions.push(DIALOG_ROUTE, { id }));
}

/** What the top route is now, for screens that must know whether they are still shown. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// A back press nobody intercepts pops; with one route left it leaves the app (the system decides).
setBackFallback(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop());
    return true;
  }
  return false;
});
