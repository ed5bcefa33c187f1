import { useEffect } from 'react';

import { debugLog } from './platform/debugLog';
import { useScreenLife } from './screenLife';
import { automaticSignIn } from './session/automaticSignIn';
import { sessionOver } from './sessionOver';
import { VideoIntro } from './WidgetHelpers/VideoIntro/video_intro_page';

/** The first screen: the intro while the stored session is checked; "Ver contenidos" goes home. */
export function Cargando() {
  const life = useScreenLife();

  useEffect(() => {
    automaticSignIn()
      // A screen already gone leaves the stack to whoever replaced it.
      .then((outcome) => (life.shown() && outcome === 'sessionOver' ? sessionOver() : undefined))
      .catch((failure: unknown) => debugLog(failure));
  }, [life]);

  const verContenidos = () => {
    debugLog('Ver videos');
    life.push('/HomeTab');
  };

  return <VideoIntro onPress={verContenidos} />;
}
