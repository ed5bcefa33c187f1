export { HlsPlayerHost } from './src/HlsPlayerHost';
export { preloadPlayerView } from './src/playerView';
export { preloadPlayer } from './src/preload';
