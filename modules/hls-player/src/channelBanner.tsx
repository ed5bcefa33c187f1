/*
 * Draws the panel that tells the viewer which channel is on screen, with its picture, number,
 * title, live state and what the guide has on now and next. It keeps no state: the channel, the
 * guide and the clock come in as props, and the current programme's times go on to a progress bar.
 * `time` is passed unread to BehindLive, which subscribes to it, so a change in how far behind the
 * picture is redraws that small part and not the whole banner.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoFields } from '../../hls-player-channel';
import { BehindLive } from './behindLive';
import type { NowNext } from './guide';
import type { Observable } from './playerEngine';
import { clock, TEXTS } from './texts';
import { PINK, PINK_TEXT } from './theme';
import type { TimeShiftState } from './timeShift';

/** Number, picture and title of the channel on screen, with what is on now and next. */
export const ChannelBanner = memo(function ChannelBanner({
  channel,
  guide,
  now,
  time,
}: {
  channel: VideoFields;
  /**
   * Null falls back to the channel's description. A guide object with neither `now` nor `next`
   * still counts as a guide, so then the description stays hidden too.
   */
  guide: NowNext | null;
  /**
   * In the same unit as the guide's start and end, since the progress bar subtracts one from the
   * other.
   */
  now: number;
  /** Where the picture is in time: behind live, the banner says how far. */
  time?: Observable<TimeShiftState>;
}) {
  // The live sign is the child of BehindLive, so the two can't show together: the delay replaces
  // the sign. At live, a channel whose `vivo` is not 1 shows neither.
  return (
    <View style={styles.banner} testID="hls-player-banner">
      <View style={styles.pictureBox}>
        {channel.imagenPath ? (
          <Image
            source={{ uri: channel.imagenPath }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.headline}>
          {channel.numeroCanal !== null ? (
            <Text style={styles.number} testID="hls-player-number">
              {channel.numeroCanal}
            </Text>
          ) : null}
          <Text style={styles.title} numberOfLines={1} testID="hls-player-title">
            {channel.titulo ?? ''}
          </Text>
          <BehindLive time={time}>
            {channel.vivo === 1 ? (
              <View style={styles.live}>
                <Text style={styles.liveText}>EN VIVO</Text>
              </View>
            ) : null}
          </BehindLive>
        </View>
        {guide ? (
          <View testID="hls-player-guide">
            {guide.now ? (
              <Text style={styles.now} numberOfLines={1}>
                <Text style={styles.label}>{TEXTS.now} </Text>
                {guide.now.title}
                <Text style={styles.time}>
                  {'  '}
                  {clock(guide.now.start)}–{clock(guide.now.end)}
                </Text>
              </Text>
            ) : null}
            {guide.now ? <Progress start={guide.now.start} end={guide.now.end} now={now} /> : null}
            {guide.next ? (
              <Text style={styles.next} numberOfLines={1}>
                <Text style={styles.label}>{TEXTS.next} </Text>
                {clock(guide.next.start)} {guide.next.title}
              </Text>
            ) : null}
          </View>
        ) : channel.descripcion ? (
          <Text style={styles.next} numberOfLines={2}>
            {channel.descripcion}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

function Progress({ start, end, now }: { start: number; end: number; now: number }) {
  // Clamped because the clock can be outside the programme while the guide waits to be refreshed.
  // From 1000 to 5000, a `now` of 2000 gives 1000 / 4000 = 0.25, a bar of 25%; at 6000 the 1.25 is
  // cut to 1.
  const share = Math.min(1, Math.max(0, (now - start) / (end - start)));
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/**
 * `minWidth: 0` on the body and `flexShrink` on the title let a long title be cut short instead of
 * pushing the live sign out. The track hides its overflow so that the square fill gets rounded
 * ends.
 */
const styles = StyleSheet.create({
  banner: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(12,12,16,0.82)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  pictureBox: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden', backgroundColor: '#222' },
  picture: { width: '100%', height: '100%' },
  body: { flex: 1, minWidth: 0, gap: 4 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { color: PINK, fontSize: 28, fontWeight: '800', fontVariant: ['tabular-nums'] },
  title: { color: '#fff', fontSize: 18, fontWeight: '600', flexShrink: 1 },
  live: { backgroundColor: PINK, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  liveText: { color: '#fff', fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  label: { color: PINK_TEXT, fontWeight: '700' },
  now: { color: '#fff', fontSize: 14 },
  time: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  next: { color: 'rgba(255,255,255,0.72)', fontSize: 13 },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.18)', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: PINK },
});
