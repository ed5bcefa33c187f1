export const PINK = '#E6007E';
export const SCRIM = 'rgba(0,0,0,0.55)';
