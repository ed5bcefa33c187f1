import { groupOf, type PopupPosition } from './enums';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface PlacementInput {
  position: PopupPosition;
  autoMirror: boolean;
  screenMargin: Insets;
  /** The view's top system inset (status bar). */
  topInset: number;
  /** The view's bottom inset (the on-screen keyboard), taken off the usable height. */
  bottomInset: number;
  window: Size;
  /** The field's box in window coordinates. */
  field: Rect;
  /** The popup's laid-out size; unknown before its first layout. */
  popup?: Size | null;
}

export interface Placement {
  mirrored: boolean;
  margins: Insets;
  usable: Size;
  /** The popup's top-left corner in window coordinates. */
  x: number;
  y: number;
  /** Exact width (match positions) or least width (min-match positions); none leaves the popup its own. */
  width?: number;
  minWidth?: number;
  /** Nothing is drawn while the field is off screen. */
  fieldOnScreen: boolean;
}

/** Where a popup goes against its field: room, flip, offsets and the right and bottom clamps. */
export function placePopup(input: PlacementInput): Placement {
  const { position, field } = input;
  const margins = { ...input.screenMargin, top: Math.max(16, input.topInset) };
  const usable = { width: input.window.width, height: input.window.height - input.bottomInset };
  const group = groupOf(position);

  const required = group === 'horizontal' ? usable.width / 3 : usable.height / 3;
  let room: number;
  if (position === 'left') room = field.x - margins.left;
  else if (position === 'right') room = usable.width - field.x - field.width - margins.right;
  else if (group === 'top') room = usable.height - field.y - margins.bottom;
  else room = usable.height - field.y - field.height - margins.bottom;
  // A value that is not a number never flips.
  const mirrored = input.autoMirror && !Number.isNaN(room) && !Number.isNaN(required) && room < required;

  const popup = input.popup ?? { width: 0, height: 0 };
  let effective = position;
  if (mirrored && position === 'left') effective = 'right';
  else if (mirrored && position === 'right') effective = 'left';

  let dx: number;
  if (effective === 'left') dx = -popup.width;
  else if (effective === 'right') dx = field.width;
  else if (effective === 'bottomMatch' || effective === 'topMatch') dx = 0;
  else dx = Math.min(0, usable.width - field.x - popup.width - margins.right);

  let dy: number;
  if (group === 'horizontal') dy = Math.min(0, usable.height - field.y - popup.height - margins.bottom);
  else if (group === 'top') dy = mirrored ? field.height - popup.height : 0;
  else dy = mirrored ? -popup.height : field.height;

  const placement: Placement = {
    mirrored,
    margins,
    usable,
    x: field.x + dx,
    y: field.y + dy,
    fieldOnScreen:
      field.x + field.width > 0 &&
      field.y + field.height > 0 &&
      field.x < input.window.width &&
      field.y < input.window.height,
  };
  if (position === 'bottomMatch' || position === 'topMatch') placement.width = field.width;
  if (position === 'bottomMinMatch' || position === 'topMinMatch') placement.minWidth = field.width;
  return placement;
}
