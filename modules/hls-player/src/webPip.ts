import { ValueStore } from './valueStore';

/** The browser's picture-in-picture window, for whichever element is on screen. */
export class WebPip {
  /** Whether the picture is in its own small window. */
  readonly pip = new ValueStore(false);

  /** `log` is the host app's debug log. */
  constructor(private readonly log: (entry: unknown) => void) {}

  supported(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  /** Whichever element holds the small window, the player shows whether there is one. */
  watch(video: HTMLVideoElement): void {
    video.addEventListener('enterpictureinpicture', () => this.pip.set(true));
    video.addEventListener('leavepictureinpicture', () =>
      queueMicrotask(() => this.pip.set(document.pictureInPictureElement !== null)),
    );
  }

  /** Puts `video` in the small window, or takes the window back. */
  async toggle(video: HTMLVideoElement | undefined): Promise<void> {
    if (document.pictureInPictureElement) {
      await document.exitPictureInPicture().catch(() => {});
      return;
    }
    if (!video) return;
    await video
      .requestPictureInPicture()
      .catch((error: unknown) => this.log(`hls_player: picture-in-picture refused: ${String(error)}`));
  }

  /** A zap while in picture-in-picture moves the small window to `video`, if it is still on screen then. */
  follow(video: HTMLVideoElement, onScreen: () => boolean): void {
    const current = document.pictureInPictureElement;
    if (!current || current === video) return;
    const move = () => {
      if (onScreen() && document.pictureInPictureElement) {
        void video.requestPictureInPicture().catch(() => {});
      }
    };
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) move();
    else video.addEventListener('loadedmetadata', move, { once: true });
  }

  /** Closing the player closes its small window too. */
  async close(): Promise<void> {
    if (typeof document !== 'undefined' && document.pictureInPictureElement) {
      await document.exitPictureInPicture().catch(() => {});
    }
    this.pip.set(false);
  }
}
