/*
 * Merges partial settings over one table of defaults and freezes the result, so one record can
 * serve many combos. A new record takes its missing fields from that table, while a copy takes
 * them from the record it was made from. Both paths first drop fields that are undefined. The
 * table also names the functions that draw the parts of a combo, so replacing one field changes
 * the drawing of that part alone.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type {
  ComboParametersFields,
  DecoratorBuilder,
  ListPopupBuilder,
  ProgressDecoratorBuilder,
} from './comboTypes';
import {
  buildDefaultChildContentDecorator,
  buildDefaultChildDecorator,
  buildDefaultPopupDecorator,
} from './decorators';
import type { ComboAutoClose, ComboAutoOpen, PopupAnimation, PopupPosition, ProgressPosition } from './enums';
import { buildDefaultListPopup } from './listPopup';
import { buildDefaultMenuPopup, buildDefaultMenuPopupDecorator, MenuDivider } from './menuPopup';
import type { Insets } from './placement';
import { buildDefaultMenuProgressDecorator, buildDefaultProgressDecorator } from './progressDecorator';

const styles = StyleSheet.create({
  empty: { color: '#9e9e9e', textAlign: 'center', margin: 16, fontSize: 16 },
});

/**
 * Must stay above the class: the static `defaults` record is built while the class is being
 * defined, and its constructor reads this table.
 */
const DEFAULTS: ComboParametersFields = {
  position: 'bottomMatch',
  autoMirror: true,
  screenMargin: { left: 16, top: 16, right: 16, bottom: 16 },
  autoOpen: 'tap',
  autoClose: 'tapOutsideWithChildIgnorePointer',
  popupAnimation: 'fade',
  fadeDuration: 150,
  // Passes on three arguments only, so the decorator's optional fourth one, the icon and its
  // padding, keeps its own defaults.
  childContentDecoratorBuilder: (parameters, state, child) =>
    buildDefaultChildContentDecorator(parameters, state, child),
  childDecoratorBuilder: buildDefaultChildDecorator,
  popupDecoratorBuilder: (parameters, state, popup) => buildDefaultPopupDecorator(parameters, state, popup),
  progressDecoratorBuilder: buildDefaultProgressDecorator,
  refreshOnOpened: false,
  progressPosition: 'popup',
  listPopupBuilder: buildDefaultListPopup,
  listPopupMaxHeight: 308,
  emptyListIndicator: <Text style={styles.empty}>No Items</Text>,
  menuPopupBuilder: buildDefaultMenuPopup,
  menuPopupDecoratorBuilder: (parameters, state, popup) =>
    buildDefaultMenuPopupDecorator(parameters, state, popup),
  menuDivider: <MenuDivider />,
  menuProgressDecoratorBuilder: buildDefaultMenuProgressDecorator,
  menuProgressPosition: 'child',
};

/** The settings of a combo; immutable, changed only by making a copy. */
export class ComboParameters implements ComboParametersFields {
  static readonly defaults = new ComboParameters();

  /**
   * The `!` marks are needed because Object.assign fills these fields, which the compiler can't
   * see.
   */
  readonly position!: PopupPosition;
  readonly autoMirror!: boolean;
  readonly screenMargin!: Insets;
  readonly autoOpen!: ComboAutoOpen;
  readonly autoClose!: ComboAutoClose;
  readonly popupAnimation!: PopupAnimation;
  readonly fadeDuration!: number;
  readonly childContentDecoratorBuilder!: DecoratorBuilder;
  readonly childDecoratorBuilder!: DecoratorBuilder;
  readonly popupDecoratorBuilder!: DecoratorBuilder;
  readonly progressDecoratorBuilder!: ProgressDecoratorBuilder;
  readonly refreshOnOpened!: boolean;
  readonly progressPosition!: ProgressPosition;
  readonly listPopupBuilder!: ListPopupBuilder;
  readonly listPopupMaxHeight!: number;
  readonly emptyListIndicator!: ReactElement;
  readonly menuPopupBuilder!: ListPopupBuilder;
  readonly menuPopupDecoratorBuilder!: DecoratorBuilder;
  readonly menuDivider!: ReactElement;
  readonly menuProgressDecoratorBuilder!: ProgressDecoratorBuilder;
  readonly menuProgressPosition!: ProgressPosition;

  constructor(fields: Partial<ComboParametersFields> = {}) {
    // Later sources win: { fadeDuration: 300 } gives 300 beside the other defaults, and {
    // fadeDuration: undefined } gives 150.
    Object.assign(this, DEFAULTS, definedOnly(fields));
    // The freeze is shallow: records that keep the default screenMargin share one object, so
    // replace it whole instead of changing one side.
    Object.freeze(this);
  }

  /** A new record in which every given field replaces the old value. */
  copyWith(fields: Partial<ComboParametersFields>): ComboParameters {
    // Undefined fields must go before the spread. Otherwise copying a record whose fadeDuration is
    // 300 with { fadeDuration: undefined } would wipe the 300, and the constructor would fall back
    // to 150.
    return new ComboParameters({ ...this, ...definedOnly(fields) });
  }
}

/**
 * Drops undefined alone; null, 0 and false count as given values and are kept.
 */
function definedOnly(fields: Partial<ComboParametersFields>): Partial<ComboParametersFields> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}
