import { placeholderScreen } from './WidgetHelpers/placeholderScreen';

export const Cargando = placeholderScreen('Cargando', 'Cargando contenidos');
