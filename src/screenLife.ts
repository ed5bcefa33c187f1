import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { focusedRouteKey, pushRouteFrom, type RouteName } from './navigation';
import { addBackInterceptor } from './platform/backButton';

/** What a screen may still do once something it waited for comes back. */
export interface ScreenLife {
  /** The screen is still mounted: its route has not been removed. */
  shown(): boolean;
  /** It is the focused route (no screen or dialog above it). */
  focused(): boolean;
  /** Pushes only while this screen is focused, so a second press pushes nothing. */
  push(name: RouteName): void;
  /** Wraps a continuation so that it runs only while the screen is shown. */
  guard<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void;
}

/** The life of the screen that calls it (a component rendered by the root stack). */
export function useScreenLife(): ScreenLife {
  const { key } = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const shown = () => mounted.current;
    return {
      shown,
      focused: () => shown() && focusedRouteKey() === key,
      push: (name: RouteName) => {
        if (shown()) pushRouteFrom(key, name);
      },
      guard:
        <A extends unknown[]>(step: (...args: A) => void) =>
        (...args: A) => {
          if (shown()) step(...args);
        },
    };
  }, [key]);
}

/** Takes a system back press while this screen is the focused route; true stops the press. */
export function useBackWhileFocused(handler: () => boolean): void {
  const { key } = useRoute();
  useBackInterceptor(handler, () => focusedRouteKey() === key);
}

/** Takes a system back press while this screen is mounted, pages above it included. */
export function useBackWhileMounted(handler: () => boolean): void {
  useBackInterceptor(handler, () => true);
}

function useBackInterceptor(handler: () => boolean, applies: () => boolean): void {
  // The newest handler answers, without registering again on every render.
  const latest = useRef(handler);
  const when = useRef(applies);
  useLayoutEffect(() => {
    latest.current = handler;
    when.current = applies;
  });
  useEffect(() => addBackInterceptor(() => when.current() && latest.current()), []);
}
