/** Where a popup opens against its field. */
export type PopupPosition =
  'bottomMatch' | 'bottomMinMatch' | 'top' | 'topMatch' | 'topMinMatch' | 'left' | 'right';

export type ComboAutoOpen = 'tap';
export type ComboAutoClose = 'tapOutsideWithChildIgnorePointer';
export type PopupAnimation = 'fade';

/** Where the progress bar of an awaited combo sits: over the popup's content or over the field. */
export type ProgressPosition = 'popup' | 'child';

export type PositionGroup = 'horizontal' | 'top' | 'bottom';

export function groupOf(position: PopupPosition): PositionGroup {
  if (position === 'left' || position === 'right') return 'horizontal';
  if (position === 'top' || position === 'topMatch' || position === 'topMinMatch') return 'top';
  return 'bottom';
}
