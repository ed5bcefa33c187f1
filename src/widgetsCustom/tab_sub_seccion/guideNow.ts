import { useEffect, useState } from 'react';

import { type Guide, nowNext, sharedGuide } from '../../../modules/hls-player';
import { Global } from '../../global';

/** How often the rows look again at what is on now. */
const NOW_REFRESH_MS = 60_000;

/** The programme guide address of the session, as the player is given it; null without a session. */
export function guideUrl(): string | null {
  if (!Global.urlServicio || !Global.token) return null;
  return `${Global.urlServicio}${Global.token}/STUDIO.json`;
}

/** The title on now for a studio, or null when the guide has none. */
export function onNowTitle(guide: Guide | null, studio: number | null, at: number): string | null {
  return nowNext(guide, studio, at)?.now?.title ?? null;
}

/** The session's guide (null until read, or when there is none) and the current minute. */
export function useGuideNow(): { guide: Guide | null; now: number } {
  const [guide, setGuide] = useState<Guide | null>(null);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let live = true;
    const url = guideUrl();
    if (url) void sharedGuide(url).then((g) => live && setGuide(g));
    const timer = setInterval(() => setNow(Date.now()), NOW_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return { guide, now };
}
