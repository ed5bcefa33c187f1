/*
 * Turns a list source and an item builder into a combo. The awaiting base class handles the fetch,
 * and the state here supplies the list, decides whether two lists are equal and passes the
 * accepted one to the list builder in the settings. A tap travels back from the popup through the
 * state to the owner's callback.
 */
import type { ReactElement } from 'react';

import { AwaitComboStateBase, type PopupContent } from './awaitCombo';
import { ComboField, useComboState } from './combo';
import type { ComboProps } from './comboState';
import type { ComboParametersFields, ItemBuilder } from './comboTypes';

export interface ListComboProps<T> extends ComboProps {
  getList: () => PopupContent<readonly T[]>;
  itemBuilder: ItemBuilder<T>;
  onItemTapped?: ((item: T) => void) | null;
}

/** Element by element; a missing list counts as empty. */
export function sameItems<T>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  // Items are compared by identity, so a list of freshly built objects counts as different even if
  // their fields match.
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((item, i) => Object.is(item, y[i]));
}

export class ListComboState<T> extends AwaitComboStateBase<readonly T[], ListComboProps<T>> {
  getPopupContent(): PopupContent<readonly T[]> {
    return this.widget.getList();
  }

  protected override contentEquals(a: readonly T[] | null, b: readonly T[] | null): boolean {
    return sameItems(a, b);
  }

  /**
   * The first null makes all items tappable; the second means no initial item, so the list starts
   * at the top.
   */
  buildPopupContent(list: readonly T[] | null, mirrored: boolean): ReactElement {
    const parameters = this.getParameters();
    return parameters.listPopupBuilder<T>(
      parameters,
      list,
      (p, item) => this.buildItem(p, item),
      null,
      (item) => this.itemTapped(item),
      null,
      mirrored,
    );
  }

  buildItem(parameters: ComboParametersFields, item: T): ReactElement {
    return this.widget.itemBuilder(parameters, item);
  }

  /**
   * Reports before closing, so the callback still sees the combo open, and a callback that throws
   * leaves it open.
   */
  itemTapped(item: T): void {
    this.widget.onItemTapped?.(item);
    void this.close();
  }
}

/** A combo whose popup lists items fetched at its first opening; a tap on one reports it. */
export function ListCombo<T>(props: ListComboProps<T>) {
  const state = useComboState(() => new ListComboState<T>(props), props);
  return <ComboField state={state} widget={props} />;
}
