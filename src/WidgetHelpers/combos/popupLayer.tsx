/*
 * Shows one open combo popup in a portal above the rest of the screen and keeps it against its
 * field. The field is measured in the window, the placement is computed from that box, and the
 * popup's own layout then reports a size that feeds the placement again. Until both measurements
 * exist the popup stays transparent and takes no touches. A barrier behind it closes the combo on
 * a press, and two separate fades, one started on mounting and one by the entry's promise, set the
 * opacity.
 */
import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ComboOverlay } from './comboContext';
import type { ComboParameters } from './comboParameters';
import type { ComboProps, ComboState, OverlayEntry } from './comboState';
import { useNativeDriver } from './decorators';
import { useKeyboardHeight } from './keyboardInset';
import { type Placement, placePopup, type Rect, type Size } from './placement';
import { PlatformHelper } from './platformHelper';

interface PopupLayerProps<P extends ComboProps> {
  combo: ComboState<P>;
  widget: P;
  entry: OverlayEntry;
  parameters: ComboParameters;
  /**
   * While true, the barrier ignores touches, so a press during the fade-out reaches whatever lies
   * beneath instead of closing again.
   */
  closing: boolean;
}

/** One popup in the overlay layer: the touch catcher, the fades and the popup kept against its field. */
export function PopupLayer<P extends ComboProps>({
  combo,
  widget,
  entry,
  parameters,
  closing,
}: PopupLayerProps<P>) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Null until the first measurement; there is no placement before that, so the popup is not
  // mounted.
  const [field, setField] = useState<Rect | null>(null);
  // Null until the popup's first layout. The placement then counts it as 0 by 0, which is good
  // enough to mount it invisibly and learn its real size.
  const [popupSize, setPopupSize] = useState<Size | null>(null);
  // A ref and not state: it is only a fallback for later measurements, so changing it need not
  // draw anything.
  const lastField = useRef<Rect | null>(null);

  // The field's place in the window now; its last known one once the field is gone.
  const measure = useCallback(() => {
    const node = combo.fieldRef.current;
    // Returning the old object for an equal box lets React skip the redraw, which matters because
    // every combo update measures again.
    const keep = (rect: Rect) => setField((old) => (old && sameRect(old, rect) ? old : rect));
    // If the field was never measured, the fallback is an empty box at the origin. It counts as
    // off screen, since 0 + 0 > 0 is false, so the popup stays invisible.
    if (!node) {
      keep(lastField.current ?? { x: 0, y: 0, width: 0, height: 0 });
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      lastField.current = { x, y, width, height };
      keep(lastField.current);
    });
  }, [combo]);
  useEffect(() => combo.updates.subscribe(measure), [combo, measure]);
  // Also measures on mounting and after the window or keyboard changes, one frame later so that
  // the new layout can take effect first. The cleanup drops a frame that is still pending.
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, [measure, window.width, window.height, keyboard]);

  const placement = field
    ? placePopup({
        position: parameters.position,
        autoMirror: parameters.autoMirror,
        screenMargin: parameters.screenMargin,
        topInset: insets.top,
        bottomInset: keyboard,
        window,
        field,
        popup: popupSize,
      })
    : null;
  // Built on each draw, even before the field is measured; until then the popup is asked for as
  // not mirrored.
  const popup = parameters.popupDecoratorBuilder(
    parameters,
    combo,
    combo.getPopup(placement?.mirrored ?? false, widget),
  );

  // The opacity is the product of both values, so a fade-out that begins during the fade-in starts
  // from the opacity reached, without a jump: 0.5 in and 0.5 out give 0.25.
  const [fadeIn] = useState(() => new Animated.Value(0));
  const [fadeOut] = useState(() => new Animated.Value(1));
  const [shownFully, setShownFully] = useState(false);
  const [fadingOut, setFadingOut] = useState(false);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag keeps a late fade-out from touching an unmounted
    // layer or an outdated run of the effect.
    let live = true;
    const fade = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: parameters.fadeDuration,
        easing: Easing.linear,
        useNativeDriver,
      });
    // From the next frame on, the popup fades in.
    const frame = requestAnimationFrame(() => {
      if (!live) return;
      setShownFully(true);
      fade(fadeIn, 1).start();
    });
    // The promise carries the opacity to fade to. Input is switched off as the fade begins, not
    // when it ends.
    void entry.fadeOut.promise.then((target) => {
      if (!live) return;
      setFadingOut(true);
      fade(fadeOut, target).start();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [entry, fadeIn, fadeOut, parameters.fadeDuration]);

  // Requiring the popup's size hides the first pass, where the flipped and clamped positions are
  // still computed from a size of zero.
  const visible = placement !== null && placement.fieldOnScreen && popupSize !== null;
  const hover = combo.catchesHover() && PlatformHelper.canHover;

  return (
    <Portal>
      <ComboOverlay comboState={combo}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {/* Any press outside the popup, the field included, closes it. */}
          <View
            style={StyleSheet.absoluteFill}
            testID="combo-barrier"
            pointerEvents={closing ? 'none' : 'auto'}
            onStartShouldSetResponder={() => true}
            onResponderGrant={() => void combo.close()}
          />
          {placement && (
            <ScreenClip placement={placement}>
              <DynamicTransformFollower
                placement={placement}
                opacity={visible ? Animated.multiply(fadeIn, fadeOut) : 0}
                acceptsInput={shownFully && !fadingOut && visible}
                onSize={(size) => setPopupSize((old) => (old && sameSize(old, size) ? old : size))}
                onHover={hover ? (inside) => enterPopup(combo, inside) : undefined}
              >
                {popup}
              </DynamicTransformFollower>
            </ScreenClip>
          )}
        </View>
      </ComboOverlay>
    </Portal>
  );
}

/** Whatever lies outside the screen margins is clipped away. */
function ScreenClip({ placement, children }: { placement: Placement; children: ReactNode }) {
  // The box is the usable area less its margins, cut off at zero: a usable height of 20 with
  // margins of 16 and 16 gives 0, not -12.
  const { margins, usable } = placement;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.clip,
        {
          left: margins.left,
          top: margins.top,
          width: Math.max(0, usable.width - margins.left - margins.right),
          height: Math.max(0, usable.height - margins.top - margins.bottom),
        },
      ]}
    >
      {children}
    </View>
  );
}

/** Draws the popup at the field's corner plus the offset its laid-out size gives. */
function DynamicTransformFollower({
  placement,
  opacity,
  acceptsInput,
  onSize,
  onHover,
  children,
}: {
  placement: Placement;
  opacity: Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number> | number;
  acceptsInput: boolean;
  onSize: (size: Size) => void;
  onHover?: (inside: boolean) => void;
  children: ReactNode;
}) {
  // The placement is in window coordinates but this view sits inside the clip, so the clip's
  // offset is subtracted: x = 50 with a left margin of 16 becomes left 34.
  return (
    <Animated.View
      testID="combo-popup"
      pointerEvents={acceptsInput ? 'box-none' : 'none'}
      onLayout={(e) => onSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      onPointerEnter={onHover && (() => onHover(true))}
      onPointerLeave={onHover && (() => onHover(false))}
      style={[
        styles.follower,
        {
          left: placement.x - placement.margins.left,
          top: placement.y - placement.margins.top,
          width: placement.width,
          minWidth: placement.minWidth,
          opacity,
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The flag is set before the call, so whatever the call runs already sees whether the pointer is
 * over the popup.
 */
function enterPopup(combo: ComboState, inside: boolean): void {
  combo.popupHovered = inside;
  void combo.setHovered(inside);
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && sameSize(a, b);
}

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', overflow: 'hidden' },
  follower: { position: 'absolute' },
});
