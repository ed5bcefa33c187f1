import { placeholderScreen } from '../WidgetHelpers/placeholderScreen';

export const PagoExitosoPage = placeholderScreen('PagoExitosoPage', 'Pago exitoso');
