import { placeholderScreen } from './WidgetHelpers/placeholderScreen';

export const NoInternetPage = placeholderScreen('NoInternetPage', 'Sin conexión a internet');
