import { placeholderScreen } from '../WidgetHelpers/placeholderScreen';

export const SuscripcionesPlanPage = placeholderScreen('SuscripcionesPlanPage', 'Renovar plan');
