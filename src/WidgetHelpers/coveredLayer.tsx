import { type RefObject, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

import { covers } from './covering';
import { takeFocus } from './layerFocus';

const web = Platform.OS === 'web';

export const asElement = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * Keeps the view given `ref` and `props` out of reach while a layer above `level` is shown, or while
 * it only plays its way out (`leaving`). In the browser it is inert (no Tab, no click, nothing for
 * screen readers), set on the element in the same turn as the change, so that focus can be handed back
 * at once; on the phones it is hidden from screen readers.
 */
export function useCoveredLayer(
  level: number,
  leaving = false,
): { ref: RefObject<View | null>; props: ViewProps } {
  const ref = useRef<View>(null);
  const covered = useSyncExternalStore(covers.subscribe, () => covers.isCovered(level));
  useLayoutEffect(() => {
    const element = asElement(ref);
    if (!web || !element) return;
    const apply = () => element.toggleAttribute('inert', leaving || covers.isCovered(level));
    apply();
    return covers.subscribe(apply);
  }, [level, leaving]);
  const hidden = !web && (covered || leaving);
  return {
    ref,
    props: hidden
      ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
      : {},
  };
}

/**
 * While `shown`, the layer at `level` covers every layer below it. In the browser it takes the keyboard
 * meanwhile (see `takeFocus`): focus goes into it (`focusInto`), Tab stays inside, and when it goes,
 * focus returns to what opened it.
 */
export function useCover(
  level: number,
  shown: boolean,
  layer: RefObject<View | null>,
  focusInto?: (layer: HTMLElement) => void,
): void {
  // A layout effect: the opener is taken before anything becomes inert.
  useLayoutEffect(() => {
    if (!shown) return;
    const element = asElement(layer);
    const keyboard = web && element ? takeFocus(element) : null;
    const release = covers.cover(level);
    if (keyboard && element) focusInto?.(element);
    return () => {
      keyboard?.handOver();
      release();
      keyboard?.giveBack();
    };
  }, [level, shown, layer, focusInto]);
}
