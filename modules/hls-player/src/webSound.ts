import { ValueStore } from './valueStore';

/**
 * Sound in the browser, which may hold it back until the subscriber has touched the page: until then
 * the channel plays muted and the control offers sound.
 */
export class WebSound {
  /** Whether the channel on screen plays without sound, by choice or because the browser refused it. */
  readonly muted = new ValueStore(false);
  /** The subscriber's own choice. */
  private wanted = true;

  /** The subscriber's tap on the sound control: a gesture, so the browser lets the sound out now. */
  set(muted: boolean, video: HTMLVideoElement | undefined): void {
    this.wanted = !muted;
    this.muted.set(muted);
    if (!video) return;
    video.muted = muted;
    if (!muted) void video.play().catch(() => this.playSilently(video));
  }

  /** Sound as the subscriber chose it, on the channel that just showed its first frame. */
  turnOn(video: HTMLVideoElement): void {
    if (!this.wanted) {
      this.muted.set(true);
      return;
    }
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation && !activation.hasBeenActive) {
      this.muted.set(true);
      return;
    }
    video.muted = false;
    // The browser paused it rather than let the sound out.
    if (video.paused) this.playSilently(video);
    else this.muted.set(false);
  }

  /** The browser refused sound: the picture goes on without it, and the control offers it. */
  private playSilently(video: HTMLVideoElement): void {
    video.muted = true;
    this.muted.set(true);
    void video.play().catch(() => {});
  }
}
