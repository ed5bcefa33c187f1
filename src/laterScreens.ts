// Every screen after sign-in and the player's view, gathered so that the browser build fetches them as one
// chunk: when each came in a chunk of its own, the export gathered what two of them share into a chunk
// that the page loaded before the first screen.
export { PlayerScreen } from '../modules/hls-player/view';
export { ContratarPremiumPage } from './comprar_canales_premium/contratar_premium_page';
export { ControlParentalCompraPage } from './comprar_canales_premium/control_parental_compra_page';
export { ConstruccionPage } from './comprar_canales_premium/enConstruccion';
export { PagoExitosoPage } from './comprar_canales_premium/pago_exitoso_page';
export { SuscripcionesPlanPage } from './comprar_canales_premium/suscripciones_plan_page';
export { BuscarCanalesPage } from './buscar_canales_page';
export { ListarCanalesTabPage } from './listar_canales_tab_page';
export { NoInternetPage } from './no_internet_page';
export { HomeTab } from './WidgetHelpers/home_tab/home_tab_page';
export { CambiarContrasenaPage } from './WidgetHelpers/menu_lateral/cambiar_contrasena_page';
export { ControlParentalPage } from './WidgetHelpers/menu_lateral/control_parental_page';
export { MenuLateralPage } from './WidgetHelpers/menu_lateral/menu_lateral_page';
// The road to a channel from outside the rows (a reminder, the start) takes the rows' own parts.
export { openChannelIn } from './playback/openChannel';
export { openPlayerGuide } from './guia/openGuia';
