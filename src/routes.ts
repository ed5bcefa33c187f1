import type { ComponentType } from 'react';

import { Cargando } from './cargando';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { LoginPage } from './login';
import type { RouteName } from './navigation';

// The loading and sign-in screens are the first ones drawn, so they come with the first script; every
// screen after sign-in is fetched when first opened, or in the background once the first screen is up.
// The no-internet page is among them: it is fetched with the screens that open it, and should it be
// missing when the network is gone, its stand-in says the same thing and offers to try again.
const laterScreens = () => import('./laterScreens');

const later = {
  '/HomeTab': lazyScreen(() => laterScreens().then((m) => m.HomeTab)),
  '/ContratarPremiumPage': lazyScreen(() => laterScreens().then((m) => m.ContratarPremiumPage)),
  '/ListarCanalesTabPage': lazyScreen(() => laterScreens().then((m) => m.ListarCanalesTabPage)),
  '/BuscarCanalesPage': lazyScreen(() => laterScreens().then((m) => m.BuscarCanalesPage)),
  '/SuscripcionesPlanPage': lazyScreen(() => laterScreens().then((m) => m.SuscripcionesPlanPage)),
  '/CambiarContrasenaPage': lazyScreen(() => laterScreens().then((m) => m.CambiarContrasenaPage)),
  '/PagoExitosoPage': lazyScreen(() => laterScreens().then((m) => m.PagoExitosoPage)),
  '/ControlParentalPage': lazyScreen(() => laterScreens().then((m) => m.ControlParentalPage)),
  '/ControlParentalCompraPage': lazyScreen(() => laterScreens().then((m) => m.ControlParentalCompraPage)),
  '/ConstruccionPage': lazyScreen(() => laterScreens().then((m) => m.ConstruccionPage)),
  '/MenuLateralPage': lazyScreen(() => laterScreens().then((m) => m.MenuLateralPage)),
  '/NoInternetPage': lazyScreen(() => laterScreens().then((m) => m.NoInternetPage)),
} satisfies Record<Exclude<RouteName, '/LoginPage' | '/Cargando'>, LazyScreen>;

/** Every screen that another opens by name; each opening builds a new instance. */
export const routes: Readonly<Record<RouteName, ComponentType>> = {
  '/LoginPage': LoginPage,
  ...later,
  '/Cargando': Cargando,
};

/** Fetches the code of every later screen, so the first opening of each does not wait for it. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.values(later).map((screen) => screen.preload())).then(() => undefined);
}
