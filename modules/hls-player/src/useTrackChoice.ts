/*
 * Ties the engine's tracks to the component that shows them: it renders again when they change,
 * and a choice goes to the engine first, then to the library without waiting for it.
 */
import { useSyncExternalStore } from 'react';

import type { ChannelLibrary } from './channelLibrary';
import type { SurfaceEngine } from './playerEngine';
import type { PlayerState } from './playerState';
import { hasChoices, trackKey, wishOf } from './tracks';

/** The tracks of the stream on screen, and the subscriber's choices, each remembered for the channel. */
export function useTrackChoice(
  engine: SurfaceEngine,
  library: ChannelLibrary,
  channel: PlayerState['channels'][number] | null,
) {
  const tracks = useSyncExternalStore(engine.tracks.subscribe, engine.tracks.get);
  const chooseAudio = (id: string) => {
    const option = tracks.audio.find((o) => o.id === id);
    if (!channel || !option) return;
    engine.selectAudio(id);
    // The spread comes first, so the new audio key wins over the one in the current wish.
    void library.chooseTracks(channel, { ...wishOf(tracks), audio: trackKey(option) });
  };
  const chooseSubtitles = (id: string | null) => {
    const option = tracks.subtitles.find((o) => o.id === id);
    if (!channel) return;
    engine.selectSubtitles(id);
    // A null `id` finds no option, so null is stored: subtitles off is remembered as a choice too.
    void library.chooseTracks(channel, { ...wishOf(tracks), subtitles: option ? trackKey(option) : null });
  };
  return { tracks, choosable: hasChoices(tracks), chooseAudio, chooseSubtitles };
}
