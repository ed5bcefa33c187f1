/*
 * Draws the fixed cell that names a row's channel, placed by the `top` it is given. It keeps no
 * state: whatever it shows comes from the channel.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoFields } from '../../modules/hls-player-channel';
import { assetSource } from '../assets';
import { Global } from '../global';
import { fontFamilies } from '../theme';
import { CardPicture } from '../WidgetHelpers/cardPicture';
import { GUIDE_COLOURS as C, CHANNEL_WIDTH, ROW_HEIGHT } from './guideLook';

/** The channel at the left of a row: number, picture and name. */
export const ChannelCell = memo(function ChannelCell({
  channel,
  top,
}: {
  /**
   * `memo` compares by identity, so a channel changed in place would not be drawn again; pass a
   * new object instead.
   */
  channel: VideoFields;
  /**
   * Distance in px from the top of the channel column, which must match the row's programmes.
   */
  top: number;
}) {
  // A missing or empty path gives null, and the cell then shows just number and name.
  const picture = channel.imagenPath ? Global.getCard(channel.imagenPath) : null;
  return (
    <View style={[styles.channel, { top }]} testID="guia-channel">
      <View style={styles.channelTop}>
        <Text style={styles.number}>{channel.numeroCanal ?? ''}</Text>
        {picture ? (
          <CardPicture
            source={{ uri: picture }}
            placeholder={assetSource(Global.imagenCargando)}
            placeholderContentFit="contain"
            contentFit="contain"
            style={styles.picture}
            decorative
          />
        ) : null}
      </View>
      <Text style={styles.channelName} numberOfLines={1}>
        {channel.titulo ?? ''}
      </Text>
    </View>
  );
});

/**
 * Cells are placed absolutely, so `ROW_HEIGHT` has to equal the step between successive `top`
 * values, or they would overlap or leave gaps.
 */
const styles = StyleSheet.create({
  channel: {
    position: 'absolute',
    left: 0,
    width: CHANNEL_WIDTH,
    height: ROW_HEIGHT,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: C.channel,
    borderBottomWidth: 1,
    borderColor: C.channelLine,
  },
  channelTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { color: C.title, fontSize: 12, fontFamily: fontFamilies.medium, minWidth: 22 },
  picture: { width: 36, height: 28 },
  channelName: { color: C.title, fontSize: 11, fontFamily: fontFamilies.light, marginTop: 4 },
});
