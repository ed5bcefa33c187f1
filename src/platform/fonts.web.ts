import { useEffect, useState } from 'react';

import { fontFamilies } from '../theme';

// The page declares and preloads these faces itself (public/index.html, from tools/makeFonts.ts), so they
// are on their way before any script runs; here the app only waits for them.
const FAMILIES = Object.values(fontFamilies);
/** A face that never arrives must not hold the first screen for ever: the platform font stands in. */
export const FONT_WAIT_MS = 6000;

let waiting: Promise<void> | undefined;

function fontsArrived(): Promise<void> {
  waiting ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FONT_WAIT_MS);
    const faces = globalThis.document?.fonts;
    if (!faces) return resolve();
    Promise.allSettled(FAMILIES.map((family) => faces.load(`16px "${family}"`))).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  return waiting;
}

/** True once every font is ready (or failed: the app then shows the platform font, never a blank). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    fontsArrived().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
