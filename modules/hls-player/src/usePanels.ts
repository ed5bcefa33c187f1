import { useCallback, useEffect, useState } from 'react';

import type { PlayerPorts } from './ports';

/** The channel list, the keypad and the track menu over the picture; back closes them before the player. */
export function usePanels(addBackInterceptor: PlayerPorts['addBackInterceptor']) {
  const [listOpen, setListOpen] = useState(false);
  const [padOpen, setPadOpen] = useState(false);
  const [tracksOpen, setTracksOpen] = useState(false);
  /** Closes the topmost panel; false when none is open. */
  const closeTop = useCallback(() => {
    if (padOpen) setPadOpen(false);
    else if (tracksOpen) setTracksOpen(false);
    else if (listOpen) setListOpen(false);
    else return false;
    return true;
  }, [listOpen, padOpen, tracksOpen]);
  useEffect(() => {
    if (!listOpen && !padOpen && !tracksOpen) return;
    return addBackInterceptor(closeTop);
  }, [addBackInterceptor, closeTop, listOpen, padOpen, tracksOpen]);
  return { listOpen, setListOpen, padOpen, setPadOpen, tracksOpen, setTracksOpen, closeTop };
}
