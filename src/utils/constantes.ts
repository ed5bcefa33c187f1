/** Process-wide constants for the no-connection failure. */
export class Constantes {
  private static numbers: readonly number[] | undefined;

  /** OS error numbers that mean "no usable connection": 7 no address, 8 host unknown, 101 unreachable. */
  static get numberErrorNoInternet(): readonly number[] {
    if (!Constantes.numbers) Constantes.numbers = Object.freeze([7, 8, 101]);
    return Constantes.numbers;
  }

  /** Marker carried by the service client's no-connection failure; callers test with `includes`. */
  static readonly errorNoInternet = 'No_Internet';
}
