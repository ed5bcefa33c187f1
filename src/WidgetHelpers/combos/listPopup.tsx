/*
 * Draws a combo's items in a scroll view of limited height and starts it at the initial item. On
 * the first build with items, the declared heights of the item views are turned into a scroll
 * offset, which is then kept for the life of the popup. A null list draws an empty view, an empty
 * one the indicator from the settings.
 */
import { isValidElement, useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ComboParametersFields, ItemBuilder } from './comboTypes';
import { initialScrollOffset } from './listPopupOffset';

export interface ListPopupProps<T> {
  parameters: ComboParametersFields;
  list: readonly T[] | null;
  itemBuilder: ItemBuilder<T>;
  canSelect?: ((item: T) => boolean) | null;
  onItemTapped: (item: T) => void;
  initialItem?: T | null;
}

/** An item view's declared preferred height: its `preferredHeight` prop, or its component's. */
export function preferredHeightOf(view: ReactElement): number | undefined {
  // A numeric prop wins over the component's static value. The static value counts only for
  // function components, so one wrapped in memo, which is an object, is treated as undeclared.
  const props = view.props as { preferredHeight?: unknown };
  if (typeof props.preferredHeight === 'number') return props.preferredHeight;
  const declared = (view.type as unknown as { preferredHeight?: unknown }).preferredHeight;
  return typeof view.type === 'function' && typeof declared === 'number' ? declared : undefined;
}

/** The items of a combo in a scrolling list no taller than the parameters allow. */
export function ListPopup<T>({
  parameters,
  list,
  itemBuilder,
  canSelect,
  onItemTapped,
  initialItem,
}: ListPopupProps<T>) {
  const scroll = useRef<ScrollView>(null);
  // Worked out once, at the first build that has items.
  const [firstOffset, setFirstOffset] = useState<number | null>(null);
  // Built in list order, so views[i] below belongs to list[i].
  const views = (list ?? []).map((item) => itemBuilder(parameters, item));
  let offset = firstOffset;
  // A null or empty list leaves the offset unset, so items that arrive later still get their first
  // position.
  if (list && list.length > 0 && offset === null) {
    // Among duplicates the last one is used. An item not found gives -1, which leads to offset 0.
    const initialIndex = initialItem != null ? list.lastIndexOf(initialItem) : -1;
    offset = initialScrollOffset(
      views.map((v) => (isValidElement(v) ? preferredHeightOf(v) : undefined)),
      initialIndex,
      parameters.listPopupMaxHeight,
    );
    // Setting state while rendering makes React render again at once; the null check above stops a
    // loop, since even an offset of 0 is no longer null.
    setFirstOffset(offset);
  }
  // Allows a single jump, so a later change of content size doesn't pull the user back to the
  // start position.
  const placed = useRef(false);
  const placeFirst = useCallback(() => {
    // Covers both an unset offset and 0, where the list is already in place.
    if (placed.current || !offset) return;
    placed.current = true;
    scroll.current?.scrollTo({ y: offset, animated: false });
  }, [offset]);

  if (!list) return <View />;
  if (list.length === 0) return parameters.emptyListIndicator;
  // Items that canSelect refuses get a plain view without a press handler; the others report their
  // own item.
  return (
    <ScrollView
      ref={scroll}
      style={{ maxHeight: parameters.listPopupMaxHeight }}
      bounces={false}
      overScrollMode="never"
      contentOffset={offset ? { x: 0, y: offset } : undefined}
      onContentSizeChange={placeFirst}
      keyboardShouldPersistTaps="handled"
      testID="combo-list"
    >
      {list.map((item, i) =>
        canSelect && !canSelect(item) ? (
          <View key={i}>{views[i]}</View>
        ) : (
          <Pressable
            key={i}
            onPress={() => onItemTapped(item)}
            accessibilityRole="button"
            android_ripple={{ color: 'rgba(255,255,255,0.12)' }}
            style={({ pressed }) => pressed && styles.pressed}
          >
            {views[i]}
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

/**
 * Accepts the mirrored flag to fit the builder type; the list looks the same either way.
 */
export function buildDefaultListPopup<T>(
  parameters: ComboParametersFields,
  list: readonly T[] | null,
  itemBuilder: ItemBuilder<T>,
  canSelect: ((item: T) => boolean) | null,
  onItemTapped: (item: T) => void,
  initialItem: T | null,
  _mirrored: boolean,
) {
  return (
    <ListPopup
      parameters={parameters}
      list={list}
      itemBuilder={itemBuilder}
      canSelect={canSelect}
      onItemTapped={onItemTapped}
      initialItem={initialItem}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
