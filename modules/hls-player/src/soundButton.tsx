import { useSyncExternalStore } from 'react';

import type { SurfaceEngine } from './playerSurface';
import { RoundButton } from './roundButton';
import { TEXTS } from './texts';

/** The one sound control: it says what a tap does, and shows a sound the browser held back as muted. */
export function SoundButton({ engine }: { engine: SurfaceEngine }) {
  const muted = useSyncExternalStore(engine.muted.subscribe, engine.muted.get);
  return (
    <RoundButton
      icon={muted ? 'muted' : 'sound'}
      label={muted ? TEXTS.unmute : TEXTS.mute}
      onPress={() => engine.setMuted(!muted)}
      testID="hls-player-sound"
    />
  );
}
