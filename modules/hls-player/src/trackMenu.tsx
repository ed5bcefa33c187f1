/*
 * Draws the audio and subtitle chooser as a side panel with up to two radio groups. It keeps no
 * selection of its own: the checked option follows the ids in `tracks`, and a press only calls
 * back to the parent, so the mark moves once new `tracks` arrive. Both groups share one component,
 * in which a null id stands for "off", an entry only the subtitles have.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { SidePanel } from './sidePanel';
import { TEXTS } from './texts';
import { PINK, PINK_TEXT } from './theme';
import { type StreamTracks, trackLabels } from './tracks';

interface Props {
  /**
   * An `audioId` that is not in the audio list leaves that group with nothing checked.
   */
  tracks: StreamTracks;
  insets: EdgeInsets;
  /**
   * Never called with null, as audio has no "off" entry.
   */
  onAudio(id: string): void;
  /**
   * Called with null to turn subtitles off.
   */
  onSubtitles(id: string | null): void;
  onClose(): void;
}

/** The stream's audio languages and subtitles, over the video beside the controls. */
export function TrackMenu({ tracks, insets, onAudio, onSubtitles, onClose }: Props) {
  // Labels match tracks by index and need the whole list, because look-alikes are told apart: two
  // tracks both named "Español" become "Español 1" and "Español 2".
  const audioLabels = trackLabels(tracks.audio);
  const subtitleLabels = trackLabels(tracks.subtitles);

  // A single audio track leaves nothing to choose, so its group is left out. A single subtitle
  // track still gets one, since "off" is the alternative.
  return (
    <SidePanel
      side="right"
      title={TEXTS.tracksTitle}
      closeLabel={TEXTS.closeTracks}
      testID="hls-player-tracks"
      insets={insets}
      onClose={onClose}
    >
      <ScrollView contentContainerStyle={styles.body}>
        {tracks.audio.length > 1 ? (
          <Choices
            title={TEXTS.audio}
            testID="hls-player-audio"
            options={tracks.audio.map((o, i) => ({ id: o.id, label: audioLabels[i] }))}
            selected={tracks.audioId}
            onPick={(id) => id !== null && onAudio(id)}
          />
        ) : null}
        {tracks.subtitles.length > 0 ? (
          <Choices
            title={TEXTS.subtitles}
            testID="hls-player-subtitles"
            options={[
              { id: null, label: TEXTS.subtitlesOff },
              ...tracks.subtitles.map((o, i) => ({ id: o.id, label: subtitleLabels[i] })),
            ]}
            selected={tracks.subtitlesId}
            onPick={onSubtitles}
          />
        ) : null}
      </ScrollView>
    </SidePanel>
  );
}

function Choices(props: {
  title: string;
  testID: string;
  /**
   * Ids must be unique within a group: they serve as React keys and end the test ids, with null
   * written as "off", as in `hls-player-subtitles-off`.
   */
  options: { id: string | null; label: string }[];
  selected: string | null;
  /**
   * Also called when the option already checked is pressed again.
   */
  onPick(id: string | null): void;
}) {
  return (
    <View role="radiogroup" aria-label={props.title} testID={props.testID} style={styles.group}>
      <Text style={styles.groupTitle}>{props.title}</Text>
      {props.options.map((option) => {
        // With no subtitles in use both sides are null, which checks the "off" entry.
        const checked = option.id === props.selected;
        return (
          <Pressable
            key={option.id ?? 'off'}
            onPress={() => props.onPick(option.id)}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={option.label}
            testID={`${props.testID}-${option.id ?? 'off'}`}
            style={({ pressed }) => [styles.option, checked && styles.optionOn, pressed && styles.pressed]}
          >
            <View style={[styles.radio, checked && styles.radioOn]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.optionText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  body: { paddingHorizontal: 12, paddingBottom: 12, gap: 18 },
  group: { gap: 4 },
  groupTitle: {
    color: PINK_TEXT,
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  optionOn: { backgroundColor: 'rgba(230,0,126,0.18)' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: PINK },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PINK },
  optionText: { color: '#fff', fontSize: 16, fontWeight: '500' },
});
