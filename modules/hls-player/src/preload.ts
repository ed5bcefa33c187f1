import { preloadEngine } from './playerSurface';

/**
 * Fetches the player's engine in the background once the app is up, so the first channel played does
 * not wait for it. Never fails: a failed fetch is given to `log` and tried again when a channel is played.
 */
export function preloadPlayer(log: (entry: unknown) => void): Promise<void> {
  return preloadEngine().catch(log);
}
