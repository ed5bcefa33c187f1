import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { debugLog } from './platform/debugLog';
import { textStyle, theme } from './theme';
import { ButtonRedounded } from './WidgetHelpers/buttonRedounded';

// Screens get no props of ours; the navigator's own (navigation, route) are passed through.
type Screen = ComponentType<object>;

export type LazyScreen = ComponentType<object> & {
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
export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let ready: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => (ready = screen),
      (failure: unknown) => {
        pending = undefined; // the next attempt fetches again
        throw failure;
      },
    ));

  function LazyRoute(props: object) {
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
      <View style={styles.page}>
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

  const screen = LazyRoute as LazyScreen;
  screen.preload = () => fetchOnce().then(() => undefined);
  if (Platform.OS !== 'web') screen.preload().catch((failure: unknown) => debugLog(failure));
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: '#000000' },
  message: { textAlign: 'center', marginBottom: 32 },
});
