import { debugLog } from '../../../src/platform/debugLog';
import { preloadEngine } from './PlayerSurface';

/**
 * Fetches the player's engine in the background once the app is up, so the first channel played does
 * not wait for it. Never fails: a failed fetch is logged and tried again when a channel is played.
 */
export function preloadPlayer(): Promise<void> {
  return preloadEngine().catch((error: unknown) => debugLog(error));
}
