import { memo } from 'react';

import type { VideoFields } from '../../modules/hls-player-channel';
import { Global } from '../global';
import { installGuideSheet } from './guideSheet.web';

installGuideSheet();

/**
 * The channel at the left of a row, as the browser draws it: number, picture and name, in plain elements
 * of the page styled by the guide's sheet, since a scroll down brings in a new one every
 * few frames. The grid fetches the pictures of the rows ahead, so that a picture is there as its row is.
 */
export const ChannelCell = memo(function ChannelCell({
  channel,
  top,
}: {
  channel: VideoFields;
  top: number;
}) {
  const picture = channel.imagenPath ? Global.getCard(channel.imagenPath) : null;
  return (
    <div className="guia-channel" style={{ top }} data-testid="guia-channel">
      <div className="guia-channel-top">
        <div className="guia-number">{channel.numeroCanal ?? ''}</div>
        {picture ? <img className="guia-picture" src={picture} alt="" /> : null}
      </div>
      <div className="guia-channel-name">{channel.titulo ?? ''}</div>
    </div>
  );
});
