import type { Argb } from '../../utils/color';

/** Presentation constants of the styled input alert; every caller passes `defaultAlertStyle`. */
export interface AlertStyle {
  readonly slideDuration: number;
  readonly dismissOnOverlayTap: boolean;
  readonly dimColor: Argb;
  readonly buttonRowPadding: number;
}

export const defaultAlertStyle: AlertStyle = Object.freeze({
  slideDuration: 200,
  dismissOnOverlayTap: true,
  dimColor: 0xdd000000,
  buttonRowPadding: 20,
});
