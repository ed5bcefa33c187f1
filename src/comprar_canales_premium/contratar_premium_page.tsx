import { placeholderScreen } from '../WidgetHelpers/placeholderScreen';

export const ContratarPremiumPage = placeholderScreen('ContratarPremiumPage', 'Packs premium');
