import type { ComponentType } from 'react';

import { Cargando } from './cargando';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { LoginPage } from './login';
import type { RouteName } from './navigation';

// The loading and sign-in screens are the first ones drawn, so they come with the first script; every
// screen after sign-in is fetched when first opened, or in the background once the first screen is up.
// The no-internet page is among them: it is fetched with the screens that open it, and should it be
// missing when the network is gone, its stand-in says the same thing and offers to try again.
const later = {
  '/HomeTab': lazyScreen(() => import('./WidgetHelpers/home_tab/home_tab_page').then((m) => m.HomeTab)),
  '/ContratarPremiumPage': lazyScreen(() =>
    import('./comprar_canales_premium/contratar_premium_page').then((m) => m.ContratarPremiumPage),
  ),
  '/ListarCanalesTabPage': lazyScreen(() =>
    import('./listar_canales_tab_page').then((m) => m.ListarCanalesTabPage),
  ),
  '/BuscarCanalesPage': lazyScreen(() => import('./buscar_canales_page').then((m) => m.BuscarCanalesPage)),
  '/SuscripcionesPlanPage': lazyScreen(() =>
    import('./comprar_canales_premium/suscripciones_plan_page').then((m) => m.SuscripcionesPlanPage),
  ),
  '/CambiarContrasenaPage': lazyScreen(() =>
    import('./WidgetHelpers/menu_lateral/cambiar_contrasena_page').then((m) => m.CambiarContrasenaPage),
  ),
  '/PagoExitosoPage': lazyScreen(() =>
    import('./comprar_canales_premium/pago_exitoso_page').then((m) => m.PagoExitosoPage),
  ),
  '/ControlParentalPage': lazyScreen(() =>
    import('./WidgetHelpers/menu_lateral/control_parental_page').then((m) => m.ControlParentalPage),
  ),
  '/ControlParentalCompraPage': lazyScreen(() =>
    import('./comprar_canales_premium/control_parental_compra_page').then((m) => m.ControlParentalCompraPage),
  ),
  '/ConstruccionPage': lazyScreen(() =>
    import('./comprar_canales_premium/enConstruccion').then((m) => m.ConstruccionPage),
  ),
  '/MenuLateralPage': lazyScreen(() =>
    import('./WidgetHelpers/menu_lateral/menu_lateral_page').then((m) => m.MenuLateralPage),
  ),
  '/NoInternetPage': lazyScreen(() => import('./no_internet_page').then((m) => m.NoInternetPage)),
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
