/** The committed media by id: a plain loop, or a stream in several renditions when its folder says so. */
import fs from 'node:fs';
import path from 'node:path';

import { loadLoops, type Loop } from './live';
import { loadTrackSet, RENDITIONS_FILE, type TrackSet } from './tracks';

export type LiveMedia = Loop | TrackSet;

export function isTrackSet(media: LiveMedia): media is TrackSet {
  return 'renditions' in media;
}

export function loadLiveMedia(liveDir: string, ids: string[]): Map<string, LiveMedia> {
  const media = new Map<string, LiveMedia>();
  for (const id of ids) {
    const dir = path.join(liveDir, id);
    media.set(
      id,
      fs.existsSync(path.join(dir, RENDITIONS_FILE)) ? loadTrackSet(dir) : loadLoops(liveDir, [id]).get(id)!,
    );
  }
  return media;
}
