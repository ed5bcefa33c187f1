export type HlsModule = typeof import('hls.js');

let loading: Promise<HlsModule> | null = null;

/**
 * hls.js is most of the player's weight: the web export puts it in a chunk of its own, fetched the first
 * time a stream needs it (or ahead of that, by preloadPlayer). A failed fetch is tried again next time.
 */
export function loadHls(): Promise<HlsModule> {
  loading ??= import('hls.js').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
