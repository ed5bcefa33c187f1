export { HlsPlayerHost } from './src/HlsPlayerHost';
export { preloadPlayer } from './src/preload';
