import { placeholderScreen } from './WidgetHelpers/placeholderScreen';

export const ListarCanalesTabPage = placeholderScreen('ListarCanalesTabPage', 'Canales de la sección');
