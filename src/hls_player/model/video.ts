// The channel record is part of the channel's contract, shared with the player.
export { Video, type VideoFields } from '../../../modules/hls-player-channel';
