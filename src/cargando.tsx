import { useEffect } from 'react';

import { pushRoute } from './navigation';
import { debugLog } from './platform/debugLog';
import { automaticSignIn } from './session/automaticSignIn';
import { sessionOver } from './sessionOver';
import { VideoIntro } from './WidgetHelpers/VideoIntro/video_intro_page';

/** The first screen: the intro while the stored session is checked; "Ver contenidos" goes home. */
export function Cargando() {
  useEffect(() => {
    let shown = true;
    automaticSignIn()
      .then((outcome) => {
        // A screen already gone leaves the stack to whoever replaced it.
        if (shown && outcome === 'sessionOver') return sessionOver();
      })
      .catch((failure: unknown) => debugLog(failure));
    return () => {
      shown = false;
    };
  }, []);

  const verContenidos = () => {
    debugLog('Ver videos');
    pushRoute('/HomeTab');
  };

  return <VideoIntro onPress={verContenidos} />;
}
