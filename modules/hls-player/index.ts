// The player's only door for the app (its view has one of its own, view.ts). Nothing here imports the app:
// what the player needs from it comes through the ports given to HlsPlayerHost.
export { HlsPlayerHost, type HlsPlayerHostProps, type PlayerViewProps } from './src/hlsPlayerHost';
export type { PlayerLayer, PlayerPorts, ViewerStore } from './src/ports';
export { type Guide, nowNext, type Programme } from './src/guide';
export { sharedGuide } from './src/sharedGuide';
export { preloadPlayer } from './src/preload';
export { resetBackgroundAudio } from './src/playerRuntime';
export { clock } from './src/texts';
export { channelKey, type Library, readLibrary } from './src/channelLibrary';
