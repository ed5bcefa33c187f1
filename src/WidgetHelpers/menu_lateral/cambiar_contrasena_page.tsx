import { placeholderScreen } from '../placeholderScreen';

export const CambiarContrasenaPage = placeholderScreen('CambiarContrasenaPage', 'Cambiar contraseña');
