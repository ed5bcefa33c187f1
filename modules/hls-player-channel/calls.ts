import { HLS_PLAYER_CHANNEL, HLS_PLAYER_METHODS as METHODS } from './names';
import type { StandardMap, StandardValue } from './codec';
import { MethodChannel } from './methodChannel';
import type { Video } from './video';

const channel = new MethodChannel(HLS_PLAYER_CHANNEL);

function textOrNothing(method: string, answer: StandardValue): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw new Error(
    `${HLS_PLAYER_CHANNEL}.${method} answered ${Array.isArray(answer) ? 'a list' : typeof answer}`,
  );
}

/** The calling end of the channel: each method with the arguments and the answer the contract fixes. */
export const hlsPlayerCalls = {
  /**
   * Completes once the player is running on `canales[playVideoAtIndex]`: live, or from `inicioArchivo`
   * (seconds since the epoch) in that channel's archive, when given.
   */
  async initializeZapping(
    canales: Video[],
    isSearchingItem: boolean,
    playVideoAtIndex: number,
    urlEPG: string,
    inicioArchivo?: number,
  ): Promise<string | null> {
    const args: StandardMap = {
      canales: JSON.stringify(canales.map((video) => video.toJson())),
      playVideoAtIndex,
      isSearchingItem,
      urlEPG,
    };
    if (inicioArchivo !== undefined) args.inicioArchivo = inicioArchivo;
    return textOrNothing(
      METHODS.initializeZapping,
      await channel.invokeMethod(METHODS.initializeZapping, args),
    );
  },

  /** The stream address on screen, or null when nothing plays. */
  async getVideoLink(): Promise<string | null> {
    return textOrNothing(METHODS.getVideoLink, await channel.invokeMethod(METHODS.getVideoLink));
  },

  async closeZapping(): Promise<void> {
    await channel.invokeMethod(METHODS.closeZapping);
  },
};
