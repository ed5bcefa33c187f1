import { placeholderScreen } from '../placeholderScreen';

export const HomeTab = placeholderScreen('HomeTab', 'Inicio: secciones y búsqueda');
