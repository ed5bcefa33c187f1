/*
 * Draws the menu of a combo in two steps that are called separately. One builder lays the entries
 * out in a column, turning each item into a view with the item builder it is given; the other
 * wraps a finished popup in a raised surface. The divider is a standalone piece that a caller can
 * place between entries.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComboParametersFields, ComboStatus, ItemBuilder } from './comboTypes';
import { PopupSurface } from './decorators';

/** A column of menu entries, as tall as they are, each stretched to the column's width. */
export function MenuListPopup<T>({
  parameters,
  list,
  itemBuilder,
}: {
  parameters: ComboParametersFields;
  list: readonly T[] | null;
  itemBuilder: ItemBuilder<T>;
}) {
  // A null list draws nothing at all, while an empty one shows the indicator from the parameters,
  // so the two must stay distinct.
  if (!list) return null;
  if (list.length === 0) return parameters.emptyListIndicator;
  return (
    <View style={styles.column}>
      {list.map((item, i) => (
        <View key={i}>{itemBuilder(parameters, item)}</View>
      ))}
    </View>
  );
}

export function buildDefaultMenuPopup<T>(
  parameters: ComboParametersFields,
  list: readonly T[] | null,
  itemBuilder: ItemBuilder<T>,
) {
  return <MenuListPopup parameters={parameters} list={list} itemBuilder={itemBuilder} />;
}

/** A thin line between menu entries. */
export function MenuDivider({ color = 'rgba(0,0,0,0.12)' }: { color?: string }) {
  return <View testID="menu-divider" style={[styles.divider, { backgroundColor: color }]} />;
}

export function buildDefaultMenuPopupDecorator(
  _parameters: ComboParametersFields,
  _comboState: ComboStatus,
  popup: ReactNode,
  options: { elevation?: number; borderRadius?: number } = {},
) {
  // With no options the surface gets elevation 4 and square corners; an explicit 0 is kept, since
  // only null or undefined falls back.
  return (
    <PopupSurface elevation={options.elevation ?? 4} borderRadius={options.borderRadius ?? 0}>
      {popup}
    </PopupSurface>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'flex-start', alignItems: 'stretch' },
  divider: { height: 1, marginVertical: 4 },
});
