import { Portal, usePortal } from '@gorhom/portal';
import { type RouteProp, useNavigationState, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, type View } from 'react-native';

import { type DialogEntry, dialogs } from '../dialogs';
import { DIALOG_ROUTE } from '../navigation';
import { asElement, useCover, useCoveredLayer } from './coveredLayer';
import { dialogLevel } from './covering';
import { Animated } from './dialogAnimated';
import { focusFirstField } from './layerFocus';

type DialogParams = { __dialog: { id: string } };

/** The layer above every route and the player where dialogs draw, in the order they were shown. */
export const DIALOG_HOST = 'dialogs';

const useNativeDriver = Platform.OS !== 'web';

/**
 * A dialog shown as a route. The route itself is empty: the dialog draws on the dialog layer, so it
 * sits above the player as well, and plays its way out there after its route has gone.
 */
export function DialogRoute() {
  const { id, key } = useDialogRoute();
  const [entry] = useState(() => dialogs.get(id));
  // Drawn while only dialogs lie above it; the topmost one alone keeps what lies below out of reach.
  const place = useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    if (at < 0 || !state.routes.slice(at + 1).every((r) => r.name === DIALOG_ROUTE)) return 'hidden';
    return at === state.routes.length - 1 ? 'top' : 'under';
  });
  const shownOnTop = place !== 'hidden';
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!entry) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: entry.options.durationMs,
      useNativeDriver,
    }).start();
    return () => dialogs.settle(id);
  }, [entry, id, progress]);

  const { updatePortal } = usePortal(DIALOG_HOST);
  if (!entry) return null;
  const name = `dialog-${id}`;
  const leave = (unmount: () => void) => {
    if (!shownOnTop) return unmount();
    updatePortal(name, <DialogLayer key={name} entry={entry} progress={progress} leaving modal={false} />);
    const out = { toValue: 0, duration: entry.options.durationMs, useNativeDriver };
    Animated.timing(progress, out).start(() => unmount());
  };
  return (
    <Portal name={name} hostName={DIALOG_HOST} handleOnUnmount={leave}>
      {shownOnTop ? (
        <DialogLayer key={name} entry={entry} progress={progress} leaving={false} modal={place === 'top'} />
      ) : null}
    </Portal>
  );
}

function useDialogRoute(): { id: string; key: string } {
  const route = useRoute<RouteProp<DialogParams, '__dialog'>>();
  return { id: route.params.id, key: route.key };
}

interface LayerProps {
  entry: DialogEntry;
  progress: Animated.Value;
  /** The route has gone and the layer only plays out: hidden from touch and from assistive tools. */
  leaving: boolean;
  modal: boolean;
}

function DialogLayer({ entry, progress, leaving, modal }: LayerProps) {
  const { height } = useWindowDimensions();
  // While up it covers what lies below (routes, the player, earlier dialogs) and takes the keyboard;
  // playing its way out, it is out of reach itself and focus has gone back to what opened it.
  const level = dialogLevel(entry.id);
  const { ref: layer, props: coveredProps } = useCoveredLayer(level, leaving);
  const content = useRef<View>(null);
  const focusContent = useCallback(() => focusFirstField(asElement(content)), []);
  useCover(level, !leaving, layer, focusContent);
  const { transition, barrierColor, dismissOnBarrier } = entry.options;
  const contentMotion =
    transition === 'slideUp'
      ? {
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
        }
      : { opacity: progress };
  return (
    <Animated.View
      ref={layer}
      {...coveredProps}
      style={[styles.layer, { opacity: transition === 'slideUp' ? 1 : progress }]}
      pointerEvents={leaving ? 'none' : 'box-none'}
      aria-hidden={leaving}
      role="dialog"
      // Whatever lies below (routes, the player, lower dialogs) is out of reach while it is up.
      aria-modal={modal}
      accessibilityViewIsModal={modal}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
          onPress={() => dismissOnBarrier && entry.handle.close()}
          // A button only where a tap on it closes the dialog; else nothing for the keyboard or a reader.
          {...(dismissOnBarrier
            ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Cerrar diálogo' }
            : { focusable: false })}
          testID="dialog-barrier"
        />
      </Animated.View>
      <Animated.View
        ref={content}
        style={[styles.content, transition === 'slideUp' ? styles.bottom : styles.center, contentMotion]}
        pointerEvents="box-none"
      >
        {entry.render(entry.handle)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Above the player, which lifts itself over every route.
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000, elevation: 2000 },
  content: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  bottom: { justifyContent: 'flex-end' },
});
