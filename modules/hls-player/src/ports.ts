import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import type { VideoFields } from '../../hls-player-channel';

/** What a subscriber keeps on this device beyond a session; the player keeps its library there. */
export interface ViewerStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The layer the player draws in, among the host app's routes and dialogs. */
export interface PlayerLayer {
  /** The player's view: out of reach of the keyboard and of assistive tools while something covers it. */
  useLayer(): { ref: RefObject<View | null>; props: ViewProps };
  /** While `shown`, the player covers what lies below it (the app's routes). */
  useCover(shown: boolean, layer: RefObject<View | null>): void;
  /** True while something (a dialog) is shown above the player. */
  isCovered(): boolean;
}

/**
 * Everything the player needs from the app and its platform, handed over when the app mounts the host.
 * The player imports nothing of the app.
 */
export interface PlayerPorts {
  /** The app's debug log: the player never passes it a secret. */
  log(entry: unknown): void;
  /** Newest first, before any screen or dialog; `true` stops the press. Returns the removal. */
  addBackInterceptor(interceptor: () => boolean): () => void;
  hasConnection(): Promise<boolean>;
  /** While the player is open the device may turn; closed, the app is portrait again. */
  allowAnyOrientation(): Promise<void>;
  lockPortrait(): Promise<void>;
  viewerStore: ViewerStore;
  /** Whose library the player keeps: the signed-in subscriber, or null. */
  subscriberId(): Promise<string | null>;
  /** Called each time a session ends; returns the removal. */
  onSessionEnd(listener: () => void): () => void;
  layer: PlayerLayer;
  /**
   * The app's programme guide for the player's list, shown above the player (which covers nothing of it
   * meanwhile); a programme chosen there is handed back through the channel, as a new list.
   */
  openGuide(channels: readonly VideoFields[], index: number): void;
}
