/*
 * Shows one tab's channels as a list of fixed-height rows and hands a tap to a launcher that lives
 * as long as the page. The rows and the launcher are fixed at first render, while the guide and
 * the time keep flowing in and change only the programme title under each channel. Since a row
 * compares its props before drawing again, a clock update redraws just the rows whose title text
 * changed.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Guide } from '../../../modules/hls-player';
import { assetSource } from '../../assets';
import { Global } from '../../global';
import type { SubSeccionModel, VideoModel } from '../../models/SubSeccionModel';
import { debugLog } from '../../platform/debugLog';
import { useScreenLife } from '../../screenLife';
import { fontFamilies } from '../../theme';
import { useProgressBar } from '../../WidgetHelpers/ProgressBar';
import { CanalLauncher } from './canalLauncher';
import { onNowTitle } from './guideNow';
import { Picture } from '../../WidgetHelpers/picture';

/**
 * Shared by the row style and the list's layout arithmetic, which must agree: row 10 is taken to
 * start at 10 * 72 = 720, so a row drawn at another height would put scrolling off.
 */
export const ROW_HEIGHT = 72;

export interface ItemTabSubSeccionProps {
  /** The page's rows, already sorted by "number". */
  videos: readonly VideoModel[];
  /** The sub-section this page shows: its gates and zapping list govern a tap on its rows. */
  subSeccion: SubSeccionModel;
  /** The grid card whose file holds the sub-section, so that its channels can be opened again later. */
  sectionId?: string | null;
  /**
   * A new guide or a new time gives onNowOf a new identity, and that is what refreshes the visible
   * titles.
   */
  guide: Guide | null;
  now: number;
}

/** One tab's channel list; a tap runs the road to the player. */
export function ItemTabSubSeccion({
  videos,
  subSeccion,
  sectionId = null,
  guide,
  now,
}: ItemTabSubSeccionProps) {
  const life = useScreenLife();
  const progress = useProgressBar();
  // The lazy initialiser runs once, so the launcher keeps the progress bar, shown callback and
  // sectionId of the first render; later values of these do not reach it.
  const [launcher] = useState(() => new CanalLauncher({ progress, shown: life.shown, sectionId }));
  // The rows are the ones given when the page was made.
  const [rows] = useState(() => videos);

  // The launcher never changes identity, so the cleanup disposes of it when the page unmounts and
  // not between renders.
  useEffect(() => {
    debugLog('______canal_____');
    return () => launcher.dispose();
  }, [launcher]);

  // The index is the position in the frozen rows, passed on together with the video because the
  // zapping list may order its channels differently.
  const onTap = useCallback(
    (item: VideoModel, index: number) => launcher.launchVideo(subSeccion, item, index),
    [launcher, subSeccion],
  );

  const onNowOf = useCallback((studio: number | null) => onNowTitle(guide, studio, now), [guide, now]);
  const renderItem: ListRenderItem<VideoModel> = ({ item, index }) => (
    <CanalRow video={item} index={index} onNow={onNowOf(item.studio)} onTap={onTap} />
  );

  // Keys add the index because a studio may be null or repeated. extraData is needed because data
  // never changes, so the list would otherwise miss a new title.
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${item.studio ?? 'x'}-${index}`}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      extraData={onNowOf}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
      style={styles.list}
    />
  );
}

interface CanalRowProps {
  video: VideoModel;
  index: number;
  onNow: string | null;
  onTap: (video: VideoModel, index: number) => void;
}

/**
 * The memo holds only while onTap keeps its identity, hence the useCallback above; onNow is a
 * string, so it compares by value.
 */
const CanalRow = memo(function CanalRow({ video, index, onNow, onTap }: CanalRowProps) {
  const title = video.title ?? '';
  const label = onNow
    ? `Canal ${video.number}, ${title}, ahora: ${onNow}`
    : `Canal ${video.number}, ${title}`;
  return (
    <Pressable
      onPress={() => onTap(video, index)}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: Global.colorPrimario }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: `${Global.colorPrimario}40` }]}
      testID="canal-row"
    >
      <Text style={styles.number}>{video.number}</Text>
      <Picture
        source={{ uri: video.card }}
        placeholder={assetSource(Global.imagenCargando)}
        placeholderContentFit="contain"
        contentFit="cover"
        style={styles.picture}
        decorative
      />
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {onNow ? (
          <Text style={styles.onNow} numberOfLines={1}>
            {onNow}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The picture's 56 centred in a row of 72 leaves 8 above and below.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  number: { flex: 1, color: '#ffffff', fontSize: 12, fontFamily: fontFamilies.medium, textAlign: 'center' },
  picture: { width: 56, height: 56 },
  titleBox: { flex: 6, paddingHorizontal: 12, justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 17, fontFamily: fontFamilies.light },
  onNow: { color: 'rgba(255,255,255,0.7)', fontSize: 13, fontFamily: fontFamilies.light, marginTop: 2 },
});
