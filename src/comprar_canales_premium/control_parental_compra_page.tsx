import { placeholderScreen } from '../WidgetHelpers/placeholderScreen';

export const ControlParentalCompraPage = placeholderScreen(
  'ControlParentalCompraPage',
  'Compra de pack premium',
);
