import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { debugLog } from './platform/debugLog';
import { textStyle, theme } from './theme';
import { ButtonRedounded } from './WidgetHelpers/buttonRedounded';

// Screens get no props of ours; the navigator's own (navigation, route) are passed through.
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /** Fetches the screen's code now; resolves once it is ready, rejects when it could not be had. */
  preload(): Promise<void>;
};

export const LAZY_SCREEN_FAILED =
  'No se pudo cargar esta pantalla.\nVerifique su red de internet y vuelva a intentarlo.';

/**
 * A screen whose code is fetched the first time it is needed (the browser build splits each into a chunk
 * of its own). Until then it shows a spinner; a failed fetch offers a retry instead of a blank page.
 * The phones carry every screen in one bundle, so there it is loaded at once and never waits.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  /** Where the spinner or the retry draws; by default a page of its own in the screen's place. */
  waitingStyle?: ViewStyle,
): LazyScreen<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => (ready = screen),
      (failure: unknown) => {
        pending = undefined; // the next attempt fetches again
        throw failure;
      },
    ));

  function LazyRoute(props: P) {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (ready || failed) return;
      let live = true;
      fetchOnce().then(
        () => live && setLoaded(true),
        (failure: unknown) => {
          debugLog(failure);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <View style={[styles.page, waitingStyle]}>
        {failed ? (
          <>
            <Text style={[textStyle('labelLarge'), styles.message]}>{LAZY_SCREEN_FAILED}</Text>
            <ButtonRedounded text="Reintentar" onPress={() => setFailed(false)} />
          </>
        ) : (
          <ActivityIndicator size="large" color={theme.primarySwatch} accessibilityLabel="Cargando" />
        )}
      </View>
    );
  }

  const screen = LazyRoute as LazyScreen<P>;
  screen.preload = () => fetchOnce().then(() => undefined);
  if (Platform.OS !== 'web') screen.preload().catch((failure: unknown) => debugLog(failure));
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: '#000000' },
  message: { textAlign: 'center', marginBottom: 32 },
});
