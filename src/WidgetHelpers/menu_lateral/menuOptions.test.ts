/*
 * Checks which side-menu entries each set of switches yields, in what order and with which option
 * codes.
 */
import { menuEntries, type MenuSwitches } from './menuOptions';

/**
 * Each case spreads its own switches over this set, so it names only what it turns on.
 */
const OFF: MenuSwitches = {
  mostrarCambiarContrasena: false,
  mostrarRenovarPlan: false,
  mostrarEscanearQR: false,
  mostrarControlParental: false,
};

describe('menu entries', () => {
  // The all-on case lists its switches in reverse, which shows that the order of the result does
  // not follow the object's keys.
  it.each<[string, Partial<MenuSwitches>, string[]]>([
    ['all off', {}, []],
    [
      'password and parental',
      { mostrarCambiarContrasena: true, mostrarControlParental: true },
      ['Cambiar contraseña', 'Control parental'],
    ],
    [
      'all on, in table order',
      {
        mostrarControlParental: true,
        mostrarEscanearQR: true,
        mostrarRenovarPlan: true,
        mostrarCambiarContrasena: true,
      },
      ['Cambiar contraseña', 'Renovar plan', 'Escanear QR', 'Control parental'],
    ],
    ['plan only', { mostrarRenovarPlan: true }, ['Renovar plan']],
  ])('%s', (_case, on, texts) => {
    expect(menuEntries({ ...OFF, ...on }).map((e) => e.text)).toEqual(texts);
  });

  it("carries each entry's option code", () => {
    const all = menuEntries({
      mostrarCambiarContrasena: true,
      mostrarRenovarPlan: true,
      mostrarEscanearQR: true,
      mostrarControlParental: true,
    });
    // The codes skip 2, so an entry's position in the list cannot stand in for its code.
    expect(all.map((e) => e.code)).toEqual([1, 3, 4, 5]);
  });
});
