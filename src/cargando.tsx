import { useEffect } from 'react';

import { sessionConfirmedAtStart } from './playback/startChannel';
import { debugLog } from './platform/debugLog';
import { useScreenLife } from './screenLife';
import { automaticSignIn } from './session/automaticSignIn';
import { sessionOver } from './sessionOver';
import { useProgressBar } from './WidgetHelpers/ProgressBar';
import { VideoIntro } from './WidgetHelpers/VideoIntro/video_intro_page';

/** The first screen: the intro while the stored session is checked; "Ver contenidos" goes home. */
export function Cargando() {
  const life = useScreenLife();
  const progress = useProgressBar();

  useEffect(() => {
    automaticSignIn()
      .then(async (outcome): Promise<void> => {
        // A screen already gone leaves the stack to whoever replaced it.
        if (!life.shown()) return;
        if (outcome === 'sessionOver') await sessionOver();
        // Confirmed: the player may open on the last channel (or a notice's) over the home screen.
        else if (outcome === 'resumed') await sessionConfirmedAtStart(progress, life.shown);
      })
      .catch((failure: unknown) => debugLog(failure));
  }, [life, progress]);

  const verContenidos = () => {
    debugLog('Ver videos');
    life.push('/HomeTab');
  };

  return <VideoIntro onPress={verContenidos} />;
}
