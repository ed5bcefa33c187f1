import { HLS_PLAYER_CHANNEL, hlsPlayerCalls, type Video } from '../../modules/hls-player-channel';

export { HLS_PLAYER_CHANNEL };

/** The app side of the player channel. */
export class HlsPlayer {
  /** Completes once the player is running on `canales[playVideoAtIndex]`, live or from `inicioArchivo`. */
  static initializeZapping(
    canales: Video[],
    isSearchingItem: boolean,
    playVideoAtIndex: number,
    urlEPG: string,
    inicioArchivo?: number,
  ): Promise<string | null> {
    return hlsPlayerCalls.initializeZapping(
      canales,
      isSearchingItem,
      playVideoAtIndex,
      urlEPG,
      inicioArchivo,
    );
  }

  /** The stream address on screen, or null when nothing plays. */
  static getVideoLink(): Promise<string | null> {
    return hlsPlayerCalls.getVideoLink();
  }

  static closeZapping(): Promise<void> {
    return hlsPlayerCalls.closeZapping();
  }
}
