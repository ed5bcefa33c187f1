import { placeholderScreen } from '../placeholderScreen';

export const MenuLateralPage = placeholderScreen('MenuLateralPage', 'Menú de la cuenta');
