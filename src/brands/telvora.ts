/*
 * Values of the telvora edition, the only one of the three with the promotions tab off.
 */
import type { BrandConfig } from './brand';

export const telvora: BrandConfig = {
  marcaApp: 'telvora',
  nombreApp: 'Telvora',
  colorPrimario: '#36A9E1',
  colorSecundario: '#ffffff',
  mostrarTabPromociones: false,
  mostrarCambiarContrasena: true,
  mostrarRenovarPlan: false,
  mostrarEscanearQR: false,
  mostrarControlParental: true,
};
