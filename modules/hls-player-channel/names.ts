/** The channel's name, as both ends know it. */
export const HLS_PLAYER_CHANNEL = 'hls_player';

/** The three methods the app sends and the player answers. */
export const HLS_PLAYER_METHODS = {
  initializeZapping: 'initializeZapping',
  getVideoLink: 'getVideoLink',
  closeZapping: 'closeZapping',
} as const;
