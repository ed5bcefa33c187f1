import { placeholderScreen } from '../placeholderScreen';

export const ControlParentalPage = placeholderScreen('ControlParentalPage', 'Control parental');
