import { newSlot, pauseOffScreen, retarget, type Slot, tearDown } from './webSlot';

/**
 * The browser engine's streams: those in use (on screen or kept warm as neighbours), and those
 * dropped, whose teardown waits for the next first frame. Their elements live in the surface's box.
 */
export class SlotShelf {
  private host: HTMLElement | null = null;
  private inUse: Slot[] = [];
  private dropped: Slot[] = [];
  /** Dropped slots whose picture stays up until what replaces it shows: never reused. */
  private readonly covers = new WeakSet<Slot>();

  /** `prepare` starts a new slot's stream, once its element is on the page. */
  constructor(private readonly prepare: (slot: Slot) => void) {}

  get slots(): readonly Slot[] {
    return this.inUse;
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
    if (host) for (const slot of this.inUse) host.appendChild(slot.video);
  }

  find(url: string): Slot | undefined {
    return this.inUse.find((s) => s.url === url);
  }

  holds(slot: Slot): boolean {
    return this.inUse.includes(slot);
  }

  create(url: string, channel = url, archive: Slot['archive'] = null): Slot {
    const slot = newSlot(url, channel, archive);
    this.inUse.push(slot);
    this.host?.appendChild(slot.video);
    this.prepare(slot);
    return slot;
  }

  /**
   * A neighbour for `url`: a dropped live stream switched to it where there is one, as a bare hls.js
   * player zaps (one `loadSource` on the instance it has), else a new one. Its element stays on the
   * page and its hls.js instance and listeners stay as they are: no element made and laid out, no
   * player built, none destroyed.
   */
  createNeighbour(url: string): Slot {
    const spare = this.dropped.find((s) => s.hls && !s.archive && !s.failed && !this.covers.has(s));
    if (!spare) return this.create(url);
    this.dropped = this.dropped.filter((s) => s !== spare);
    retarget(spare, url);
    // The surface may have given the shelf another box since it was dropped.
    if (this.host && spare.video.parentElement !== this.host) this.host.appendChild(spare.video);
    this.inUse.push(spare);
    return spare;
  }

  /**
   * Takes a stream out of use at once, but tears it down only after the next first frame: releasing a
   * media pipeline holds the page's thread, which the channel starting on screen needs.
   */
  drop(slot: Slot, keepPicture = false): void {
    this.inUse = this.inUse.filter((s) => s !== slot);
    slot.loadId = null;
    pauseOffScreen(slot);
    slot.video.style.opacity = keepPicture ? '1' : '0';
    if (keepPicture) this.covers.add(slot);
    slot.video.style.zIndex = '0';
    slot.hls?.stopLoad();
    this.dropped.push(slot);
  }

  destroyDropped(): void {
    const dropped = this.dropped;
    this.dropped = [];
    for (const slot of dropped) this.destroy(slot);
  }

  destroy(slot: Slot): void {
    this.inUse = this.inUse.filter((s) => s !== slot);
    tearDown(slot);
  }
}
