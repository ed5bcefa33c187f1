import { useRef } from 'react';
import type { View } from 'react-native';

import type { VideoFields } from '../../../hls-player-channel';
import type { PlayerPorts, ViewerStore } from '../ports';

/** An in-memory store of texts, as the app's viewer store keeps them. */
export function memoryStore(): ViewerStore & { snapshot(): Record<string, string> } {
  const items = new Map<string, string>();
  return {
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => void items.set(key, value),
    snapshot: () => Object.fromEntries(items),
  };
}

/** The player's ports over small in-memory stand-ins, with the handles a test drives them by. */
export function fakePorts() {
  const interceptors: (() => boolean)[] = [];
  const sessionEnd = new Set<() => void>();
  const state = {
    orientation: 'portrait' as 'portrait' | 'any',
    online: true,
    subscriber: null as string | null,
    covered: 0,
  };
  const lines: string[] = [];
  const guides: { channels: readonly VideoFields[]; index: number }[] = [];
  const viewerStore = memoryStore();
  const ports: PlayerPorts = {
    log: (entry) => void lines.push(String(entry)),
    addBackInterceptor(interceptor) {
      interceptors.push(interceptor);
      return () => {
        const i = interceptors.indexOf(interceptor);
        if (i >= 0) interceptors.splice(i, 1);
      };
    },
    hasConnection: async () => state.online,
    allowAnyOrientation: async () => void (state.orientation = 'any'),
    lockPortrait: async () => void (state.orientation = 'portrait'),
    viewerStore,
    subscriberId: async () => state.subscriber,
    onSessionEnd(listener) {
      sessionEnd.add(listener);
      return () => sessionEnd.delete(listener);
    },
    layer: {
      useLayer: () => ({ ref: useRef<View>(null), props: {} }),
      useCover: () => {},
      isCovered: () => state.covered > 0,
    },
    openGuide: (channels, index) => void guides.push({ channels, index }),
  };
  return {
    ports,
    state,
    lines,
    /** The guides the player asked the app to show. */
    guides,
    viewerStore,
    /** The system back button: the newest interceptor first; true when one took the press. */
    pressBack: () => [...interceptors].reverse().some((interceptor) => interceptor()),
    endSession: () => [...sessionEnd].forEach((listener) => listener()),
    /** A dialog shown over the player, until the returned release. */
    cover() {
      state.covered++;
      let released = false;
      return () => {
        if (!released) state.covered--;
        released = true;
      };
    },
  };
}

export type FakePorts = ReturnType<typeof fakePorts>;
