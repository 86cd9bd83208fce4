/** One running sequence as the ticker sees it. */
export interface TickerTrack {
  readonly frameCount: number;
  readonly fps: number;
  /** Draws frame k (0 to frameCount - 1). Called only when the frame to show has changed. */
  onFrame(k: number): void;
}

export interface TickerClock {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

/** Frames due and frames drawn since the last reset; a frame not drawn in its own slot was skipped. */
export interface TickerStats {
  due: number;
  drawn: number;
}

interface Running {
  startedAt: number;
  shown: number;
}

const browserClock: TickerClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * The one timer of every moving picture sequence: a single animation-frame loop that runs only while
 * some sequence is moving, and on each screen frame draws each sequence whose frame slot has passed.
 * Frames follow the wall clock, so a late screen frame skips pictures instead of slowing the motion.
 */
export class SequenceTicker {
  private readonly running = new Map<TickerTrack, Running>();
  private pending: number | null = null;
  readonly stats: TickerStats = { due: 0, drawn: 0 };

  constructor(private readonly clock: TickerClock = browserClock) {}

  /** Starts moving a track whose frame `from` is already on screen. */
  add(track: TickerTrack, from = 0): void {
    if (track.frameCount < 2 || this.running.has(track)) return;
    const frameMs = 1000 / track.fps;
    this.running.set(track, { startedAt: this.clock.now() - from * frameMs, shown: from });
    this.schedule();
  }

  /** Stops a track; returns the frame it was showing, so that it can go on from there later. */
  remove(track: TickerTrack): number {
    const r = this.running.get(track);
    this.running.delete(track);
    if (this.running.size === 0 && this.pending !== null) {
      this.clock.cancel(this.pending);
      this.pending = null;
    }
    return r ? r.shown % track.frameCount : 0;
  }

  has(track: TickerTrack): boolean {
    return this.running.has(track);
  }

  /** True while the loop is scheduled, i.e. while at least one sequence moves. */
  get active(): boolean {
    return this.pending !== null;
  }

  resetStats(): void {
    this.stats.due = 0;
    this.stats.drawn = 0;
  }

  private schedule(): void {
    if (this.pending === null) this.pending = this.clock.request(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.pending = null;
    for (const [track, r] of this.running) {
      const slot = Math.floor((now - r.startedAt) / (1000 / track.fps));
      if (slot <= r.shown) continue;
      this.stats.due += slot - r.shown;
      this.stats.drawn += 1;
      r.shown = slot;
      track.onFrame(slot % track.frameCount);
    }
    if (this.running.size > 0) this.schedule();
  };
}

/** Shared by every sequence on every screen. */
export const sharedSequenceTicker = new SequenceTicker();
