import type { ViewerStore } from '../viewerStore';

// Outlives an app "restart" in a test (a new reader of the store); only reset() empties it.
const saved = new Map<string, string>();

export const viewerStore: ViewerStore = {
  get: async (key) => saved.get(key) ?? null,
  set: async (key, value) => {
    saved.set(key, value);
  },
};

export const fakeViewerStore = {
  snapshot(): Record<string, string> {
    return Object.fromEntries(saved);
  },
  reset(): void {
    saved.clear();
  },
};
