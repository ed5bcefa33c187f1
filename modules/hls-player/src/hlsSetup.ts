import type { ErrorData, HlsConfig } from 'hls.js';

import { classifyHlsError } from './failures';
import type { Failure } from './playerState';

export const HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: true,
  startFragPrefetch: true,
  // Live TV: little forward buffer, so warm neighbours cost little; nothing kept behind.
  maxBufferLength: 8,
  backBufferLength: 0,
  // A few quick retries of its own, then the player's back-off takes over and tells the subscriber.
  fragLoadPolicy: loadPolicy(3),
  playlistLoadPolicy: loadPolicy(3),
  manifestLoadPolicy: loadPolicy(2),
  // hls.js's own values, set here because the archive depends on them: an archive playlist still on air
  // counts as live to hls.js, and a paused or rewound picture must stay where it is, not be pulled back
  // towards the live edge (no seek however far behind, no faster playback to catch up).
  liveSyncDurationCount: 3, // hls.js checks the two counts together
  liveMaxLatencyDurationCount: Infinity,
  maxLiveSyncPlaybackRate: 1,
};

function loadPolicy(retries: number) {
  const retry = { maxNumRetry: retries, retryDelayMs: 1000, maxRetryDelayMs: 4000 };
  return {
    default: {
      maxTimeToFirstByteMs: 8000,
      maxLoadTimeMs: 20000,
      timeoutRetry: retry,
      errorRetry: retry,
    },
  };
}

/**
 * A stretch of the archive is watched, not zapped past: hls.js's own forward buffer against the network's
 * hiccups, and half a minute kept behind, so going back 10 or 30 s to see it again is at once.
 */
export const ARCHIVE_CONFIG: Partial<HlsConfig> = {
  maxBufferLength: 30,
  backBufferLength: 30,
};

/** Media Source Extensions with H.264, which hls.js needs. */
export function supportsMse(): boolean {
  const ms = (window as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource;
  return !!ms && ms.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"');
}

/** The failed answer's text, where hls.js kept it (a parsed playlist, or the request itself). */
function responseBody(data: ErrorData): unknown {
  if (typeof data.response?.data === 'string') return data.response.data;
  const xhr = data.networkDetails;
  if (typeof XMLHttpRequest !== 'undefined' && xhr instanceof XMLHttpRequest) {
    return xhr.responseType === '' || xhr.responseType === 'text' ? xhr.responseText : undefined;
  }
  return undefined;
}

/** What a fatal hls.js error means for the subscriber. */
export function classify(data: ErrorData): Failure {
  const status = data.response?.code;
  return classifyHlsError({ type: data.type, details: data.details, status, body: responseBody(data) });
}
