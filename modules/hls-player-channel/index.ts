// The "hls_player" channel's contract, shared by the app (src/hls_player) and the player
// (modules/hls-player): the values it carries, the channel and its methods, the channel record.
// It imports nothing, so neither end reaches the other through it.
export { archiveAddress, archiveProblem, type VideoArchive } from './archive';
export { hlsPlayerCalls } from './calls';
export { CodecError, encodeStandard, type StandardMap, type StandardValue } from './codec';
export { type MethodCallHandler, MethodChannel, PlatformException } from './methodChannel';
export { HLS_PLAYER_CHANNEL, HLS_PLAYER_METHODS } from './names';
export { Video, type VideoFields } from './video';
