/*
 * Values of the vistomar edition, the only one of the three that turns mostrarRenovarPlan on.
 */
import type { BrandConfig } from './brand';

export const vistomar: BrandConfig = {
  marcaApp: 'vistomar',
  nombreApp: 'Vistomar',
  colorPrimario: '#36A9E1',
  colorSecundario: '#ffffff',
  mostrarTabPromociones: true,
  mostrarCambiarContrasena: true,
  mostrarRenovarPlan: true,
  mostrarEscanearQR: false,
  mostrarControlParental: true,
};
