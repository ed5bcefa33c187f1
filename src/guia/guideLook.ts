/** The guide's sizes and colours, shared by the grid, its frames and both platforms' rows. */
export const ROW_HEIGHT = 64;
export const CHANNEL_WIDTH = 112;
export const RULER_HEIGHT = 32;
/** Five pixels a minute: a half hour is 150 across. */
export const PX_PER_MS = 5 / 60_000;

export const GUIDE_COLOURS = {
  pink: '#E6007E',
  cell: '#24242d',
  empty: '#1a1a21',
  onAir: '#3a2232',
  line: '#101015',
  title: '#ffffff',
  time: '#c8c8d0',
  past: '#a0a0aa',
  channel: '#16161d',
  channelLine: '#2a2a33',
} as const;
