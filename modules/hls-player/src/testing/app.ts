import {
  HLS_PLAYER_CHANNEL,
  HLS_PLAYER_METHODS as METHODS,
  MethodChannel,
  type StandardValue,
  type Video,
} from '../../../hls-player-channel';

const channel = new MethodChannel(HLS_PLAYER_CHANNEL);

function textOrNothing(method: string, answer: StandardValue): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw new Error(`${HLS_PLAYER_CHANNEL}.${method} answered ${typeof answer}`);
}

/** The calls the host app sends on the channel, with the arguments the contract fixes. */
export const app = {
  async initializeZapping(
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
  },
  async getVideoLink(): Promise<string | null> {
    return textOrNothing(METHODS.getVideoLink, await channel.invokeMethod(METHODS.getVideoLink));
  },
  async closeZapping(): Promise<void> {
    await channel.invokeMethod(METHODS.closeZapping);
  },
};
