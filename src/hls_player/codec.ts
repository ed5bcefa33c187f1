// The channel's values are part of its contract, shared with the player.
export {
  CodecError,
  encodeStandard,
  type StandardMap,
  type StandardValue,
} from '../../modules/hls-player-channel';
