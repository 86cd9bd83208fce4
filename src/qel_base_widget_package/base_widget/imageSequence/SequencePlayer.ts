import { type SequenceTicker, sharedSequenceTicker, type TickerTrack } from './SequenceTicker';

/**
 * A numbered picture sequence: frame k is folder + "/" + prefix + (firstIndex + k) + "." + format.
 * A sequence that is not playing holds the picture at its first index and loads nothing else.
 */
export interface ImageSequenceSpec {
  folder: string;
  prefix: string;
  firstIndex: number;
  frameCount: number;
  playing: boolean;
  /** 25 when absent. */
  fps?: number;
  /** "png" when absent. */
  format?: string;
}

export const SEQUENCE_FPS = 25;

/** The pictures a sequence shows, in order: all of them while it plays, else its first one. */
export function sequenceFramePaths(spec: ImageSequenceSpec): string[] {
  const count = spec.playing ? Math.max(1, Math.floor(spec.frameCount)) : 1;
  const folder = spec.folder.endsWith('/') ? spec.folder.slice(0, -1) : spec.folder;
  const format = spec.format ?? 'png';
  return Array.from({ length: count }, (_, k) => `${folder}/${spec.prefix}${spec.firstIndex + k}.${format}`);
}

/** Decoded frames, ready to draw. */
export interface FrameSet {
  readonly count: number;
}

/** Fetches and decodes every frame of a list before handing the set out; shared sets are counted. */
export interface FrameSource<S extends FrameSet> {
  acquire(paths: readonly string[]): Promise<S>;
  release(set: S): void;
}

export interface SequencePlayerOptions<S extends FrameSet> {
  paths: readonly string[];
  fps?: number;
  source: FrameSource<S>;
  ticker?: SequenceTicker;
  /** Puts frame k of the set on screen. */
  draw(set: S, k: number): void;
  /** The first frame is on screen. */
  onReady?(): void;
  /** Loading failed; nothing was drawn. */
  onError?(error: unknown): void;
}

/**
 * Plays one sequence: nothing moves until every frame is decoded, and the sequence stops drawing
 * while it is off screen or its page is covered, going on from the same frame when it comes back.
 */
export class SequencePlayer<S extends FrameSet> {
  private set: S | undefined;
  private frame = 0;
  private visible = true;
  private covered = false;
  private disposed = false;
  private readonly ticker: SequenceTicker;
  private readonly track: TickerTrack;

  constructor(private readonly options: SequencePlayerOptions<S>) {
    this.ticker = options.ticker ?? sharedSequenceTicker;
    const player = this;
    this.track = {
      frameCount: options.paths.length,
      fps: options.fps ?? SEQUENCE_FPS,
      onFrame(k) {
        player.frame = k;
        if (player.set) options.draw(player.set, k);
      },
    };
  }

  async start(): Promise<void> {
    let set: S;
    try {
      set = await this.options.source.acquire(this.options.paths);
    } catch (error) {
      if (!this.disposed) this.options.onError?.(error);
      return;
    }
    if (this.disposed) {
      this.options.source.release(set);
      return;
    }
    this.set = set;
    this.frame = 0;
    this.options.draw(set, 0);
    this.options.onReady?.();
    this.update();
  }

  get ready(): boolean {
    return this.set !== undefined;
  }

  get moving(): boolean {
    return this.ticker.has(this.track);
  }

  /** The frame on screen (0 before the first draw). */
  get currentFrame(): number {
    return this.frame;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.update();
  }

  setCovered(covered: boolean): void {
    this.covered = covered;
    this.update();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ticker.remove(this.track);
    if (this.set) this.options.source.release(this.set);
    this.set = undefined;
  }

  private update(): void {
    if (this.disposed) return;
    const run = this.set !== undefined && this.visible && !this.covered && this.track.frameCount > 1;
    if (run && !this.ticker.has(this.track)) this.ticker.add(this.track, this.frame);
    else if (!run && this.ticker.has(this.track)) this.frame = this.ticker.remove(this.track);
  }
}
