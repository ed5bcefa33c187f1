import { placeholderScreen } from '../WidgetHelpers/placeholderScreen';

export const ConstruccionPage = placeholderScreen('ConstruccionPage', 'Próximamente');
