import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { VideoFields } from '../../hls-player-channel';
import { ChannelBanner } from './channelBanner';
import type { PlayerController } from './controller';
import type { NowNext } from './guide';
import { TEXTS } from './texts';
import { TimeControls } from './timeControls';
import { BOTTOM_GAP, type TimeLayout } from './useTimeLayout';

/**
 * The bottom of the screen: the channel's banner, which opens the list, and above or beside it the time
 * controls of a channel with an archive. It draws again only when what it shows changes.
 */
export const PlayerBottom = memo(function PlayerBottom(props: {
  channel: VideoFields;
  guide: NowNext | null;
  now: number;
  /** The banner as a screen reader says it. */
  speech: string;
  /** Each zap starts the time controls afresh. */
  zaps: number;
  controller: PlayerController;
  timeUp: boolean;
  insets: EdgeInsets;
  layout: TimeLayout;
  onOpenList: () => void;
  onTouch: () => void;
  onSeeking: (seeking: boolean) => void;
}) {
  const { channel, controller, insets, layout } = props;
  return (
    <View
      style={[styles.bottom, { bottom: insets.bottom + BOTTOM_GAP, left: insets.left + 12 }, layout.bottom]}
      pointerEvents="box-none"
      testID="hls-player-bottom"
      onLayout={layout.onBottomLayout}
    >
      {props.timeUp ? (
        <TimeControls
          // A zap starts afresh: nothing dragged or sought on the channel before.
          key={props.zaps}
          controller={controller}
          width={layout.timeWidth}
          onTouch={props.onTouch}
          onSeeking={props.onSeeking}
        />
      ) : null}
      <Pressable
        onPress={props.onOpenList}
        accessibilityRole="button"
        accessibilityLabel={`${props.speech}. ${TEXTS.openList}`}
        testID="hls-player-banner-open"
        style={[styles.bannerPress, layout.banner]}
      >
        <ChannelBanner channel={channel} guide={props.guide} now={props.now} time={controller.time} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bottom: { position: 'absolute', alignItems: 'center' },
  bannerPress: { width: '100%', alignItems: 'center' },
});
