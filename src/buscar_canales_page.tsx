import { placeholderScreen } from './WidgetHelpers/placeholderScreen';

export const BuscarCanalesPage = placeholderScreen('BuscarCanalesPage', 'Búsqueda de canales');
