export const PINK = '#E6007E';
/** The brand pink lightened for small text on the dark panels, so it stays readable (AA contrast). */
export const PINK_TEXT = '#FF6BB5';
export const SCRIM = 'rgba(0,0,0,0.55)';
export const PANEL = '#111116';
