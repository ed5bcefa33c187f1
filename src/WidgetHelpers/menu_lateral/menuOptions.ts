/** The switches of the brand that decide which account entries the side menu offers. */
export interface MenuSwitches {
  mostrarCambiarContrasena: boolean;
  mostrarRenovarPlan: boolean;
  mostrarEscanearQR: boolean;
  mostrarControlParental: boolean;
}

/** Option codes select an entry's action; 2 is not used. */
export type OptionCode = 1 | 3 | 4 | 5;

export interface MenuEntry {
  text: string;
  code: OptionCode;
}

const TABLE: readonly (MenuEntry & { shownBy: keyof MenuSwitches })[] = [
  { text: 'Cambiar contraseña', code: 1, shownBy: 'mostrarCambiarContrasena' },
  { text: 'Renovar plan', code: 3, shownBy: 'mostrarRenovarPlan' },
  { text: 'Escanear QR', code: 4, shownBy: 'mostrarEscanearQR' },
  { text: 'Control parental', code: 5, shownBy: 'mostrarControlParental' },
];

/** The entries switched on, in table order. */
export function menuEntries(switches: MenuSwitches): MenuEntry[] {
  return TABLE.filter((entry) => switches[entry.shownBy]).map(({ text, code }) => ({ text, code }));
}
