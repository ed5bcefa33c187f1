import {
  HLS_PLAYER_CHANNEL,
  HLS_PLAYER_METHODS as METHODS,
  MethodChannel,
  type StandardValue,
  type Video,
} from '../../modules/hls-player-channel';

export { HLS_PLAYER_CHANNEL };

const channel = new MethodChannel(HLS_PLAYER_CHANNEL);

function textOrNothing(method: string, answer: StandardValue): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw new Error(
    `${HLS_PLAYER_CHANNEL}.${method} answered ${Array.isArray(answer) ? 'a list' : typeof answer}`,
  );
}

/** The app side of the player channel. */
export class HlsPlayer {
  /** Completes once the player is running on `canales[playVideoAtIndex]`. */
  static async initializeZapping(
    canales: Video[],
    isSearchingItem: boolean,
    playVideoAtIndex: number,
    urlEPG: string,
  ): Promise<string | null> {
    const args = {
      canales: JSON.stringify(canales.map((video) => video.toJson())),
      playVideoAtIndex,
      isSearchingItem,
      urlEPG,
    };
    return textOrNothing(
      METHODS.initializeZapping,
      await channel.invokeMethod(METHODS.initializeZapping, args),
    );
  }

  /** The stream address on screen, or null when nothing plays. */
  static async getVideoLink(): Promise<string | null> {
    return textOrNothing(METHODS.getVideoLink, await channel.invokeMethod(METHODS.getVideoLink));
  }

  static async closeZapping(): Promise<void> {
    await channel.invokeMethod(METHODS.closeZapping);
  }
}
