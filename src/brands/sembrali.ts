/*
 * Values of the sembrali edition, the one whose colours differ from the other two.
 */
import type { BrandConfig } from './brand';

export const sembrali: BrandConfig = {
  marcaApp: 'sembrali',
  nombreApp: 'Sembrali',
  colorPrimario: '#2FB36B',
  colorSecundario: '#F4F1E8',
  mostrarTabPromociones: true,
  mostrarCambiarContrasena: false,
  mostrarRenovarPlan: false,
  mostrarEscanearQR: false,
  mostrarControlParental: true,
};
