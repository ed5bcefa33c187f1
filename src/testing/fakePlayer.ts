import { HLS_PLAYER_CHANNEL } from '../hls_player/hls_player';
import { MethodChannel } from '../hls_player/methodChannel';
import type { VideoFields } from '../hls_player/model/video';

export interface StartCall {
  canales: VideoFields[];
  playVideoAtIndex: number;
  isSearchingItem: boolean;
  urlEPG: string;
  inicioArchivo?: number;
}

/**
 * Answers the player channel in component tests, in place of the real player: records what the app
 * sends, plays the chosen channel's link until closed, and can refuse to start or hold its close.
 */
export function installFakePlayer() {
  const player = {
    starts: [] as StartCall[],
    calls: [] as string[],
    /** The link "on screen", null when closed. */
    onScreen: null as string | null,
    refuseStart: false,
    /** While set, "closeZapping" waits for this promise before answering. */
    holdClose: null as Promise<void> | null,
    closes: 0,
    closesDone: 0,
  };
  new MethodChannel(HLS_PLAYER_CHANNEL).setMethodCallHandler(async (method, args) => {
    player.calls.push(method);
    if (method === 'initializeZapping') {
      if (player.refuseStart) throw new Error('player refused');
      const a = args as {
        canales: string;
        playVideoAtIndex: number;
        isSearchingItem: boolean;
        urlEPG: string;
      };
      const canales = JSON.parse(a.canales) as VideoFields[];
      player.starts.push({ ...a, canales });
      player.onScreen = canales[a.playVideoAtIndex]?.linkReproductor ?? null;
      return 'ok';
    }
    if (method === 'getVideoLink') return player.onScreen;
    if (method === 'closeZapping') {
      player.closes++;
      if (player.holdClose) await player.holdClose;
      player.onScreen = null;
      player.closesDone++;
      return null;
    }
    return null;
  });
  return player;
}

export type FakePlayer = ReturnType<typeof installFakePlayer>;
