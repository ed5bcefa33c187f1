import { placeholderScreen } from './WidgetHelpers/placeholderScreen';

export const LoginPage = placeholderScreen('LoginPage', 'Ingreso del suscriptor');
