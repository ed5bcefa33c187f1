import type { ComponentType } from 'react';

import { BuscarCanalesPage } from './buscar_canales_page';
import { Cargando } from './cargando';
import { ConstruccionPage } from './comprar_canales_premium/enConstruccion';
import { ContratarPremiumPage } from './comprar_canales_premium/contratar_premium_page';
import { ControlParentalCompraPage } from './comprar_canales_premium/control_parental_compra_page';
import { PagoExitosoPage } from './comprar_canales_premium/pago_exitoso_page';
import { SuscripcionesPlanPage } from './comprar_canales_premium/suscripciones_plan_page';
import { ListarCanalesTabPage } from './listar_canales_tab_page';
import { LoginPage } from './login';
import type { RouteName } from './navigation';
import { NoInternetPage } from './no_internet_page';
import { HomeTab } from './WidgetHelpers/home_tab/home_tab_page';
import { CambiarContrasenaPage } from './WidgetHelpers/menu_lateral/cambiar_contrasena_page';
import { ControlParentalPage } from './WidgetHelpers/menu_lateral/control_parental_page';
import { MenuLateralPage } from './WidgetHelpers/menu_lateral/menu_lateral_page';

/** Every screen that another opens by name; each opening builds a new instance. */
export const routes: Readonly<Record<RouteName, ComponentType>> = {
  '/LoginPage': LoginPage,
  '/HomeTab': HomeTab,
  '/ContratarPremiumPage': ContratarPremiumPage,
  '/ListarCanalesTabPage': ListarCanalesTabPage,
  '/BuscarCanalesPage': BuscarCanalesPage,
  '/SuscripcionesPlanPage': SuscripcionesPlanPage,
  '/CambiarContrasenaPage': CambiarContrasenaPage,
  '/PagoExitosoPage': PagoExitosoPage,
  '/ControlParentalPage': ControlParentalPage,
  '/ControlParentalCompraPage': ControlParentalCompraPage,
  '/ConstruccionPage': ConstruccionPage,
  '/MenuLateralPage': MenuLateralPage,
  '/NoInternetPage': NoInternetPage,
  '/Cargando': Cargando,
};
