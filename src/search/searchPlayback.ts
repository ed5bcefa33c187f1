import { Global } from '../global';
import { HlsPlayer } from '../hls_player/hls_player';
import { Video } from '../hls_player/model/video';
import type { VideoModel } from '../models/SubSeccionModel';
import type { CheckOutcome } from '../playback/periodicCheck';
import { type PlaybackSession, startPlaybackSession } from '../playback/playbackSession';
import { hasConnection } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { ProviderNetwork } from '../providerNetwork';
import type { ScreenLife } from '../screenLife';
import { sessionOver } from '../sessionOver';
import { failureText, withoutException } from '../utils/appException';
import { Constantes } from '../utils/constantes';
import { asObject, parseJson } from '../utils/json';
import { AlertCustom } from '../WidgetHelpers/alert';

export const SEARCH_CHECK_PERIOD_MS = 10_000;

export const SEARCH_TEXTS = {
  noConnectionTitle: 'No hay conexión \na internet',
  noConnection: 'Verifique su red de internet,\n y vuelva a intentarlo',
  noVideo: 'No se logro obtener el video',
  playerFailed: 'Reproductor no logro cargar el video',
} as const;

function alert(message: string, title?: string): void {
  new AlertCustom().showAlertDialog(message, { title });
}

async function closePlayer(): Promise<void> {
  try {
    await HlsPlayer.closeZapping();
  } catch (failure) {
    debugLog(failure);
  }
}

/** The search's road to the player for one channel at a time, and the check that runs while it plays. */
export class SearchPlayback {
  /** The playback this page started last; its check is this page's to stop when it closes. */
  private session: PlaybackSession | null = null;

  constructor(private readonly life: ScreenLife) {}

  /** A tap on a row. */
  async play(item: VideoModel): Promise<void> {
    if (!(await hasConnection())) {
      if (this.life.shown()) alert(SEARCH_TEXTS.noConnection, SEARCH_TEXTS.noConnectionTitle);
      return;
    }
    if (this.life.shown()) await this.postVideo(Global.token ?? '', item);
  }

  async postVideo(token: string, item: VideoModel): Promise<void> {
    let address: string | null;
    try {
      address = await ProviderNetwork.getVideo(token, item.studio ?? '');
    } catch (failure) {
      debugLog(failure);
      if (this.life.shown()) alert(SEARCH_TEXTS.noVideo);
      return;
    }
    if (!this.life.shown()) return;

    let url: string;
    let video: Video;
    try {
      // A channel file without "linkMovil" gives no address: there is nothing to hand the player.
      if (address === null) throw new Error('the channel file gives no stream address');
      url = Global.getURLreproductor(token, address, Global.marcaApp);
      video = new Video({
        titulo: item.title,
        descripcion: item.description,
        imagenPath: item.card,
        numeroCanal: item.number,
        studio: item.studio,
        linkReproductor: url,
        vivo: item.vivo,
        // As announced, like a zapping link: the template carries its token already, and the brand's
        // rewriting would put a second one in its path.
        archivo: item.archivo,
      });
    } catch (failure) {
      debugLog(failure);
      alert(SEARCH_TEXTS.playerFailed);
      return;
    }
    debugLog('________________postVideo_________________00');
    debugLog('url:');
    debugLog(url);
    debugLog('________________postVideo_________________');
    const studio = item.studio ?? '';
    // Handing the channel over ends the check of whatever played before.
    this.session = startPlaybackSession(
      {
        canales: [video],
        isSearchingItem: true,
        playVideoAtIndex: 0,
        urlEPG: `${Global.urlServicio}${token}/STUDIO.json`,
      },
      {
        periodMs: SEARCH_CHECK_PERIOD_MS,
        tick: (current) => () => this.tick(token, studio, () => this.life.shown() && current()),
      },
    );
    await this.session.started;
  }

  /** The page closes. */
  dispose(): void {
    this.session?.stopCheck();
  }

  get checking(): boolean {
    return this.session?.checking ?? false;
  }

  private async tick(token: string, studio: number | string, shown: () => boolean): Promise<CheckOutcome> {
    const life: Pick<ScreenLife, 'shown' | 'push'> = { shown, push: (name) => this.life.push(name) };
    // A player that shows nothing has been closed: nobody watches, so the check ends quietly.
    let link: string | null | undefined;
    try {
      link = await HlsPlayer.getVideoLink();
    } catch (failure) {
      debugLog(failure);
    }
    if (link === null || !life.shown()) return 'stop';

    if (!(await hasConnection())) {
      await closePlayer();
      if (life.shown()) life.push('/HomeTab');
      return 'stop';
    }

    let reply: { code?: unknown; error?: unknown };
    try {
      reply = asObject(parseJson(await ProviderNetwork.postLoginToken(token)), 'session check');
    } catch (failure) {
      if (!failureText(failure).includes(Constantes.errorNoInternet)) {
        debugLog(failure);
        return 'continue';
      }
      await closePlayer();
      if (life.shown()) life.push('/NoInternetPage');
      return 'stop';
    }
    if (!life.shown()) return 'stop';

    if (reply.code === 200) {
      try {
        await ProviderNetwork.getVideo(token, studio);
      } catch (failure) {
        if (!life.shown()) return 'stop';
        const text = failureText(failure);
        if (!text.includes('404')) {
          alert(withoutException(text));
          return 'continue';
        }
        await sessionOver();
        return 'stop';
      }
      return 'continue';
    }
    if (reply.code === 400 || reply.error === 404) {
      await sessionOver();
      return 'stop';
    }
    return 'continue';
  }
}
