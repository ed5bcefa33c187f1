/** A plan of the renewal page; the amount is the price and the value of its radio button. */
export interface Plan {
  nombre: string;
  monto: number;
  precio: string;
}

export const PLANES: readonly Plan[] = [
  { nombre: 'Mensual', monto: 7990, precio: '$ 7.990' },
  { nombre: 'Trimestral', monto: 12990, precio: '$ 12.990' },
  { nombre: 'Semestral', monto: 17990, precio: '$ 17.990' },
  { nombre: 'Anual', monto: 23990, precio: '$ 23.990' },
];

/** No plan has this amount, so nothing shows as chosen until a tap. */
export const SIN_PLAN = 0;
