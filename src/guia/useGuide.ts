import { useEffect, useState } from 'react';

import { type Guide, sharedGuide } from '../../modules/hls-player';
import { guideUrl } from '../widgetsCustom/tab_sub_seccion/guideNow';

/** How often the line at now moves. */
const NOW_TICK_MS = 30_000;

/** The session's guide (read once and shared with the rows and the player), whether it is still coming, and now. */
export function useGuide(): { guide: Guide | null; loading: boolean; now: number } {
  const [read, setRead] = useState<{ guide: Guide | null; loading: boolean }>(() => ({
    guide: null,
    loading: guideUrl() !== null,
  }));
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let live = true;
    const url = guideUrl();
    if (url) void sharedGuide(url).then((guide) => live && setRead({ guide, loading: false }));
    const timer = setInterval(() => setNow(Date.now()), NOW_TICK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return { ...read, now };
}
