// The order of a water glass's picture changes: a new picture waits 400 ms at scale 0, then grows
// in while the picture it replaces shrinks and fades out and is then dropped.

export type GlassKind = 'full' | 'empty';

export interface PictureLayer {
  id: number;
  kind: GlassKind;
  /**
   * waiting: at scale 0 until the delay ends; entering: growing; shown: at rest; outgoing:
   * replaced, still shown until the delay ends; leaving: shrinking and fading out.
   */
  phase: 'waiting' | 'entering' | 'shown' | 'outgoing' | 'leaving';
}

/** What moves the pictures; each calls `done` when its animation ends. */
export interface PictureAnimator {
  grow(id: number, done: () => void): void;
  shrink(id: number, done: () => void): void;
}

export const GLASS_GROW_DELAY_MS = 400;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class GlassPictureController {
  private layers: PictureLayer[];
  private nextId = 1;
  private timer: unknown = null;

  constructor(
    kind: GlassKind,
    private readonly animator: PictureAnimator,
    private readonly onChange: (layers: readonly PictureLayer[]) => void,
    private readonly timers: Timers = realTimers,
  ) {
    this.layers = [{ id: this.nextId++, kind, phase: 'waiting' }];
  }

  /** The pictures, oldest first (drawn under the newer ones). */
  get current(): readonly PictureLayer[] {
    return this.layers;
  }

  /** Starts the first picture's growth (again after a `stop`). */
  start(): void {
    if (this.layers.some((l) => l.phase === 'waiting')) this.schedule();
  }

  /** The glass turned full or empty. */
  setKind(kind: GlassKind): void {
    const top = this.layers.filter((l) => l.phase !== 'leaving').at(-1);
    if (top?.kind === kind) return;
    if (top?.phase === 'waiting') {
      // never seen: drop it, and bring back the picture it was to replace when that fits
      this.layers = this.layers.filter((l) => l !== top);
      const back = this.layers.filter((l) => l.phase === 'outgoing').at(-1);
      if (back?.kind === kind) {
        this.cancel();
        back.phase = 'shown';
        this.emit();
        return;
      }
    } else if (top) {
      top.phase = 'outgoing';
    }
    this.layers.push({ id: this.nextId++, kind, phase: 'waiting' });
    this.schedule();
    this.emit();
  }

  /** Cancels the pending delay (the animations in flight end by themselves). */
  stop(): void {
    this.cancel();
  }

  private schedule(): void {
    this.cancel();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.run();
    }, GLASS_GROW_DELAY_MS);
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private run(): void {
    for (const layer of this.layers) {
      if (layer.phase === 'outgoing') {
        layer.phase = 'leaving';
        this.animator.shrink(layer.id, () => {
          this.layers = this.layers.filter((l) => l !== layer);
          this.emit();
        });
      } else if (layer.phase === 'waiting') {
        layer.phase = 'entering';
        this.animator.grow(layer.id, () => {
          if (layer.phase !== 'entering') return;
          layer.phase = 'shown';
          this.emit();
        });
      }
    }
    this.emit();
  }

  private emit(): void {
    this.onChange(this.layers.map((l) => ({ ...l })));
  }
}
