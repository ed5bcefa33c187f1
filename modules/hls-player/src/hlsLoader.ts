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

/**
 * hls.js's own Web Worker, which the export step ships beside the app (see shipHlsWorker.js) under the
 * version of the hls.js it came with. The bundled hls.js carries no worker, and without one it
 * transmuxes every fragment on the page's thread.
 */
export function hlsWorkerPath(version: string): string {
  return `/hls.worker-${version}.js`;
}
