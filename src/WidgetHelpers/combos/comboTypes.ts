/*
 * Fixes the contract between a combo's settings and the functions that draw its parts. Most of
 * these functions receive the settings record itself, so a builder can read limits or call other
 * builders from it; the progress decorators get just two flags and the child.
 */
import type { ReactElement, ReactNode } from 'react';

import type { ComboAutoClose, ComboAutoOpen, PopupAnimation, PopupPosition, ProgressPosition } from './enums';
import type { Insets } from './placement';

// The types the kit's parts share: a leaf, so the settings and the parts they build can both use them.

/** What a decorator may read of the combo it decorates. */
export interface ComboStatus {
  /**
   * ComboState fits this through its getter, so a read gives the state at that moment.
   */
  readonly isOpen: boolean;
}

export type DecoratorBuilder = (
  parameters: ComboParametersFields,
  comboState: ComboStatus,
  child: ReactNode,
) => ReactElement;

export type ProgressDecoratorBuilder = (
  waiting: boolean,
  mirrored: boolean,
  child: ReactNode,
) => ReactElement;

export type ItemBuilder<T> = (parameters: ComboParametersFields, item: T) => ReactElement;

/**
 * The item type belongs to the call, not to the settings, so one builder serves lists of any type.
 * A null list is distinct from an empty one, and a null canSelect leaves all items tappable.
 */
export type ListPopupBuilder = <T>(
  parameters: ComboParametersFields,
  list: readonly T[] | null,
  itemBuilder: ItemBuilder<T>,
  canSelect: ((item: T) => boolean) | null,
  onItemTapped: (item: T) => void,
  initialItem: T | null,
  mirrored: boolean,
) => ReactElement;

/**
 * A field added here without a default fails to compile, since the defaults table is typed with
 * this whole interface.
 */
export interface ComboParametersFields {
  position: PopupPosition;
  autoMirror: boolean;
  screenMargin: Insets;
  autoOpen: ComboAutoOpen;
  autoClose: ComboAutoClose;
  popupAnimation: PopupAnimation;
  /** Milliseconds of each fade. */
  fadeDuration: number;
  childContentDecoratorBuilder: DecoratorBuilder;
  childDecoratorBuilder: DecoratorBuilder;
  popupDecoratorBuilder: DecoratorBuilder;
  progressDecoratorBuilder: ProgressDecoratorBuilder;
  refreshOnOpened: boolean;
  progressPosition: ProgressPosition;
  listPopupBuilder: ListPopupBuilder;
  listPopupMaxHeight: number;
  emptyListIndicator: ReactElement;
  menuPopupBuilder: ListPopupBuilder;
  menuPopupDecoratorBuilder: DecoratorBuilder;
  menuDivider: ReactElement;
  menuProgressDecoratorBuilder: ProgressDecoratorBuilder;
  menuProgressPosition: ProgressPosition;
}
