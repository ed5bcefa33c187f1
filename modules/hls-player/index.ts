export { HlsPlayerHost } from './src/HlsPlayerHost';
export { type Guide, nowNext, type Programme } from './src/guide';
export { sharedGuide } from './src/sharedGuide';
export { preloadPlayer } from './src/preload';
