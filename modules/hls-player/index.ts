export { HlsPlayerHost } from './src/HlsPlayerHost';
export { preloadPlayerView } from './src/playerView';
export { type Guide, nowNext, type Programme } from './src/guide';
export { sharedGuide } from './src/sharedGuide';
export { preloadPlayer } from './src/preload';
export { resetBackgroundAudio } from './src/playerRuntime';
