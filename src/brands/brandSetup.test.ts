/*
 * Pins what a brand setup writes into Global, along with the colour parsing and the small helpers
 * that live beside it. Global is one shared object that keeps its values between tests, so a test
 * that depends on an edition calls Global.setup first. One edition is compared value by value, and
 * the others are held to rules that every brand has to meet.
 */
import { Global } from '../global';
import { Constantes } from '../utils/constantes';
import { brands } from './index';

describe('hexToColor', () => {
  it.each([
    ['#36A9E1', 0xff36a9e1],
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['#80FF0000', 0xff80ff00], // only the six digits after "#" count
  ])('%s gives an opaque colour', (text, argb) => {
    expect(Global.hexToColor(text)).toBe(argb);
  });

  // Three digits, no text, five digits and a non-hex letter are all refused instead of being
  // padded or guessed.
  it.each(['#fff', '', '#12345', '#12345G', '#36A9E'])('fails on %j', (text) => {
    expect(() => Global.hexToColor(text)).toThrow();
  });
});

describe('brand setup', () => {
  it('gives this build its values', () => {
    Global.setup('telvora');
    expect({
      marcaApp: Global.marcaApp,
      nombreApp: Global.nombreApp,
      colorPrimario: Global.colorPrimario,
      colorSecundario: Global.colorSecundario,
      fondoPrincipal: Global.fondoPrincipal,
      fondoCanales: Global.fondoCanales,
      logoAppBar: Global.logoAppBar,
      tabs: Global.mostrarTabPromociones,
      menu: [
        Global.mostrarCambiarContrasena,
        Global.mostrarRenovarPlan,
        Global.mostrarEscanearQR,
        Global.mostrarControlParental,
      ],
      linkPago: Global.linkPago,
    }).toEqual({
      marcaApp: 'telvora',
      nombreApp: 'Telvora',
      colorPrimario: '#36A9E1',
      colorSecundario: '#ffffff',
      fondoPrincipal: 'assets/imgs/fondo/telvora/default.jpg',
      fondoCanales: 'assets/imgs/fondo/telvora/default.jpg',
      logoAppBar: 'assets/iconos/telvora/drawable/logoAppBar.png',
      tabs: false,
      menu: [true, false, false, true],
      linkPago: '',
    });
    // All ten shades are the same pink, although this edition's colorPrimario is #36A9E1: the
    // swatch does not follow the brand colour.
    expect(Object.values(Global.swatchPrimario.shades)).toEqual(Array(10).fill(0xffe6007e));
    expect(Global.urlServicio).toMatch(/\/$/);
  });

  it.each(Object.keys(brands))('edition %s uses its own folders and valid colours', (key) => {
    Global.setup(key);
    // The table key and the config's marcaApp must agree, because the folder names below are built
    // from the same word.
    expect(Global.marcaApp).toBe(key);
    expect(Global.fondoPrincipal).toBe(`assets/imgs/fondo/${key}/default.jpg`);
    expect(Global.logoAppBar).toBe(`assets/iconos/${key}/drawable/logoAppBar.png`);
    expect(() => Global.hexToColor(Global.colorPrimario)).not.toThrow();
    expect(() => Global.hexToColor(Global.colorSecundario)).not.toThrow();
  });

  it('switches the promotions tab on for the two other editions', () => {
    expect(brands.vistomar.mostrarTabPromociones && brands.sembrali.mostrarTabPromociones).toBe(true);
  });

  it('refuses an unknown brand key', () => {
    // Keys are case-sensitive: "telvora" is the key, while "Telvora" is only the display name.
    expect(() => Global.setup('Telvora')).toThrow(/Unknown brand/);
  });
});

describe('session helpers', () => {
  it('drops repeated premium sections, keeping first occurrences in place', () => {
    expect(Global.withoutRepeats([3, 5, 3])).toEqual([3, 5]);
    // The second 7, the later 7 and the last 2 go, and what remains keeps its order of first
    // appearance.
    expect(Global.withoutRepeats([7, 7, 2, 7, 1, 2])).toEqual([7, 2, 1]);
  });

  it('tints only the selected tab icon, the search icon moving with the promotions tab', () => {
    Global.setup('telvora');
    // Index 2 is a position among the visible tabs. Without the promotions tab it is the search
    // tab; with that tab on, as in vistomar below, it is promotions.
    Global.cambiarColorTabBar(2);
    expect(
      [Global.iconoTabHome, Global.iconoTabSecciones, Global.iconoTabBuscar].map((i) => i.color),
    ).toEqual([0xffffffff, 0xffffffff, 0xffe6007e]);
    Global.setup('vistomar');
    Global.cambiarColorTabBar(2);
    expect(Global.iconoTabPromociones.color).toBe(0xffe6007e);
    expect(Global.iconoTabBuscar.color).toBe(0xffffffff);
  });

  it('knows the no-connection numbers and marker', () => {
    expect(Constantes.numberErrorNoInternet).toEqual([7, 8, 101]);
    expect(Constantes.errorNoInternet).toBe('No_Internet');
  });
});
