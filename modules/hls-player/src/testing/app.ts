// The calls the host app sends on the channel, made through the contract's own calling end.
export { hlsPlayerCalls as app } from '../../../hls-player-channel';
