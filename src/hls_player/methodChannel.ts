// The channel itself is part of its contract, shared with the player.
export { type MethodCallHandler, MethodChannel, PlatformException } from '../../modules/hls-player-channel';
