import { StyleSheet, Text } from 'react-native';

import { assetSource } from '../../assets';
import { Global } from '../../global';
import type { Video } from '../../hls_player/model/video';
import type { SubSeccionModel, VideoModel } from '../../models/SubSeccionModel';
import { type PlaybackSession, startPlaybackSession } from '../../playback/playbackSession';
import { verifyBcrypt } from '../../platform/bcrypt';
import { hasConnection } from '../../platform/connectivity';
import { debugLog } from '../../platform/debugLog';
import { AlertCustom } from '../../WidgetHelpers/alert';
import { AlertInputDialog, TextEditingController } from '../../WidgetHelpers/alert_input_dialog/Alert';
import { DialogButton } from '../../WidgetHelpers/alert_input_dialog/dialogButton';
import type { ProgressBar } from '../../WidgetHelpers/ProgressBar';
import { guideUrl } from './guideNow';
import { CHECK_PERIOD_MS, playbackCheckTick } from './playbackCheck';
import { isSectionAllowed, startPosition, zappingVideos } from './zapping';
import { Picture } from '../../WidgetHelpers/picture';

export const PREMIUM_FALLBACK_LEGEND = 'Contrata los mejores paquetes de canales premium que tenemos para ti';
export const PARENTAL_PROMPT = 'Ingrese su código \n de Control Parental';
export const WRONG_CODE_MESSAGE = 'no coincide control parental';
export const NO_CONNECTION_TITLE = 'No hay conexión \na internet';
export const NO_CONNECTION_MESSAGE = 'Verifique su red de internet,\n y vuelva a intentarlo';
export const CANNOT_LOAD_MESSAGE = 'no se puede cargar video';

const GREY = 0xff9e9e9e;
const PINK = 0xffe6007e;

/** -1 not asked, 0 refused, 1 unlocked; shared by every tab of the channel list. */
export const PARENTAL = { notAsked: -1, refused: 0, unlocked: 1 } as const;

export interface LauncherScope {
  progress: ProgressBar;
  /** False once the channel list is gone. */
  shown(): boolean;
  /** The grid card whose file holds the sub-sections, when known: the list is noted as played. */
  sectionId?: string | null;
}

/** The road from a tapped row to the player: the gates, the zapping list, the start and the check. */
export class CanalLauncher {
  private zapping: Video[] = [];
  private readonly code = new TextEditingController();
  /** The playback this view started last; its check is this view's to stop when it closes. */
  private session: PlaybackSession | null = null;

  constructor(private readonly scope: LauncherScope) {}

  launchVideo(subSeccion: SubSeccionModel, item: VideoModel, index: number): void {
    this.throughGates(subSeccion, () => this.getVideoToPlay(subSeccion, item, index));
  }

  /**
   * From the guide: the channel at `position` of the sub-section's zapping list, live or from
   * `inicioArchivo` (seconds since the epoch) in its archive, through the same gates as a row.
   */
  launchFromGuide(subSeccion: SubSeccionModel, position: number, inicioArchivo?: number): void {
    this.throughGates(subSeccion, async () => {
      this.hideSendingProgressBar();
      this.zapping = zappingVideos(subSeccion.section);
      if (position < 0 || position >= this.zapping.length) return;
      await this.start(subSeccion, position, inicioArchivo);
    });
  }

  /** The premium gate, then the parental one; `play` runs once both let the tap through. */
  private throughGates(subSeccion: SubSeccionModel, play: () => Promise<void>): void {
    const section = subSeccion.section;
    const allowed = isSectionAllowed(section, Global.premiumsallowed);
    if (section?.secPremium === 1 && !allowed) {
      this.showPremiumNotice(section.card, section.name ?? '');
      return;
    }
    if (section?.adulto !== 1 || Global.isSectionParentalEnabled === PARENTAL.unlocked) {
      this.showSendingProgressBar();
      void play();
      return;
    }
    this.askParentalCode(play);
  }

  private showPremiumNotice(card: string, sectionName: string): void {
    const notice: AlertInputDialog = new AlertInputDialog({
      // The notice's only picture of the section: named by it.
      image: (
        <Picture
          source={{ uri: card }}
          style={styles.premiumPicture}
          contentFit="contain"
          label={sectionName}
        />
      ),
      description: Global.leyendaPremium ?? PREMIUM_FALLBACK_LEGEND,
      buttons: [
        <DialogButton
          key="cerrar"
          label="Cerrar"
          child={<Text style={styles.buttonLabel}>Cerrar</Text>}
          height={45}
          color={GREY}
          onPressed={() => notice.close()}
        />,
      ],
      isPremium: true,
    });
    void notice.show();
  }

  private askParentalCode(play: () => Promise<void>): void {
    this.code.clear();
    let gone = false;
    const ingresar = async () => {
      // Pure-JavaScript bcrypt takes a while on the phones; the button shows it is working meanwhile.
      const matches = await verifyBcrypt(this.code.text, Global.parentLockCode);
      // Closed by an overlay tap (or the screen left) while checking: the subscriber gave up.
      if (gone || !this.scope.shown()) return;
      if (matches) {
        dialog.close();
        this.showSendingProgressBar();
        Global.isSectionParentalEnabled = PARENTAL.unlocked;
        void play();
      } else {
        Global.isSectionParentalEnabled = PARENTAL.refused;
        dialog.close();
        new AlertCustom().showAlertDialog(WRONG_CODE_MESSAGE);
      }
    };
    const dialog: AlertInputDialog = new AlertInputDialog({
      image: (
        <Picture
          source={assetSource('assets/imgs/iconos/menu/mas18.png')}
          style={styles.adultPicture}
          contentFit="contain"
          label="Mayores de 18"
        />
      ),
      description: PARENTAL_PROMPT,
      controller: this.code,
      isPremium: false,
      buttons: [
        <DialogButton
          key="cancelar"
          label="Cancelar"
          child={<Text style={styles.buttonLabel}>Cancelar</Text>}
          height={45}
          color={GREY}
          onPressed={() => {
            Global.isSectionParentalEnabled = PARENTAL.refused;
            dialog.close();
          }}
        />,
        <DialogButton
          key="ingresar"
          label="Ingresar"
          child={<Text style={styles.buttonLabel}>Ingresar</Text>}
          height={45}
          gradient={[PINK, PINK]}
          onPressed={ingresar}
        />,
      ],
    });
    void dialog.show().then(() => {
      gone = true;
    });
  }

  async getVideoToPlay(subSeccion: SubSeccionModel, item: VideoModel, index: number): Promise<void> {
    this.hideSendingProgressBar();
    this.zapping = zappingVideos(subSeccion.section);
    if (item.playlist === 1) return;
    await this.start(subSeccion, startPosition(this.zapping, item, index));
  }

  private async start(subSeccion: SubSeccionModel, position: number, inicioArchivo?: number): Promise<void> {
    debugLog('________________postVideo_________________01');
    try {
      const online = await hasConnection();
      if (!this.scope.shown()) return;
      if (!online) {
        new AlertCustom().showAlertDialog(NO_CONNECTION_MESSAGE, { title: NO_CONNECTION_TITLE });
        return;
      }
      const urlEPG = guideUrl();
      if (urlEPG === null) throw new Error('no service address or session token');
      const canales = this.zapping;
      const zappingEntries = subSeccion.section?.zapping ?? [];
      const { sectionId } = this.scope;
      const subSectionId = subSeccion.section?.id;
      const place = sectionId && subSectionId ? { sectionId, subSectionId } : null;
      this.session = startPlaybackSession(
        {
          canales,
          isSearchingItem: false,
          playVideoAtIndex: position,
          urlEPG,
          inicioArchivo,
          place,
        },
        {
          periodMs: CHECK_PERIOD_MS,
          tick: (current) =>
            playbackCheckTick({ zapping: zappingEntries, shown: () => this.scope.shown() && current() }),
        },
      );
    } catch (failure) {
      this.hideSendingProgressBar();
      debugLog(failure);
      new AlertCustom().showAlertDialog(CANNOT_LOAD_MESSAGE);
    }
  }

  showSendingProgressBar(): void {
    this.scope.progress.show(Global.swatchPrimario);
  }

  hideSendingProgressBar(): void {
    this.scope.progress.hide();
  }

  /** The view closes: no overlay left behind, no check of its own running. */
  dispose(): void {
    this.hideSendingProgressBar();
    this.session?.stopCheck();
  }
}

const styles = StyleSheet.create({
  buttonLabel: { color: '#ffffff', fontSize: 20, textAlign: 'center' },
  adultPicture: { width: 100, height: 100 },
  premiumPicture: { alignSelf: 'stretch', height: 140 },
});
