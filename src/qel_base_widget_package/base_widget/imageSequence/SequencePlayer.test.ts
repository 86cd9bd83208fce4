/*
 * Drives the sequence player with a hand-moved clock and a frame source whose loads are settled by
 * the test, so timing and load order are exact. Each player case builds its own set of these
 * through `setup`, starts the player, settles the load, flushes pending promises and then advances
 * the clock. The indexes passed to `draw` are the main evidence. The last group tests the PNG
 * header reader, the drawn-box search and the job limiter directly.
 */
import { describe, expect, it } from 'vitest';
import { jobLimiter, opaqueBox, pngSize } from './BitmapFrameSource';
import { type FrameSet, type FrameSource, SequencePlayer, sequenceFramePaths } from './SequencePlayer';
import { SequenceTicker, type TickerClock } from './SequenceTicker';

/**
 * Holds at most one requested callback, as a new request replaces the old one; that is why a
 * constant handle is enough and `cancel` ignores its argument.
 */
function manualClock() {
  let now = 0;
  let pending: ((t: number) => void) | undefined;
  const clock: TickerClock = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    now: () => now,
  };
  return {
    clock,
    advance(ms: number) {
      // Time moves in steps of 10 ms, so a span that is no multiple of 10 is rounded up: 25 runs
      // three steps, 30 ms.
      for (let t = 0; t < ms; t += 10) {
        now += 10;
        const cb = pending;
        // The slot is emptied before the call because the callback may request the next tick;
        // clearing it afterwards would lose that request and stop the clock.
        pending = undefined;
        cb?.(now);
      }
    },
  };
}

/** A frame source whose loads finish only when the test says so. */
function heldSource() {
  const loads: { paths: readonly string[]; finish: () => void; fail: (e: Error) => void }[] = [];
  const released: FrameSet[] = [];
  const source: FrameSource<FrameSet> = {
    acquire: (paths) =>
      new Promise<FrameSet>((resolve, reject) => {
        loads.push({ paths, finish: () => resolve({ count: paths.length }), fail: reject });
      }),
    release: (set) => void released.push(set),
  };
  return { source, loads, released };
}

/**
 * Uses a real timer, not the manual clock: a timeout fires after all queued promise continuations,
 * so `start` has got past its await by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The private ticker keeps the cases apart from the shared one a player falls back to.
 */
function setup(frameCount: number, playing = true) {
  const c = manualClock();
  const ticker = new SequenceTicker(c.clock);
  const s = heldSource();
  const drawn: number[] = [];
  const paths = sequenceFramePaths({ folder: 'gif/x', prefix: 'x_', firstIndex: 0, frameCount, playing });
  const player = new SequencePlayer({ paths, source: s.source, ticker, draw: (_, k) => void drawn.push(k) });
  return { c, ticker, s, drawn, player };
}

describe('SequencePlayer', () => {
  it('asks for every frame at once and neither draws nor moves before all are decoded', async () => {
    const { c, s, drawn, player } = setup(5);
    // Not awaited, since `start` stays pending until the load is finished below. It calls
    // `acquire` before its first await, so `loads[0]` exists at once.
    void player.start();
    expect(s.loads.map((l) => l.paths.length)).toEqual([5]);
    c.advance(200);
    expect(drawn).toEqual([]);
    expect(player.moving).toBe(false);
    s.loads[0].finish();
    await flush();
    expect(drawn).toEqual([0]);
    expect(player.moving).toBe(true);
    c.advance(200);
    // At the default 25 fps a frame lasts 40 ms, so 200 ms make five steps: 1, 2, 3, 4 and back to
    // 0.
    expect(drawn).toEqual([0, 1, 2, 3, 4, 0]);
  });

  // `v` means hidden, hence the negation for `setVisible` and none for `setCovered`.
  it.each([
    ['off screen', (p: SequencePlayer<FrameSet>, v: boolean) => p.setVisible(!v)],
    ['covered', (p: SequencePlayer<FrameSet>, v: boolean) => p.setCovered(v)],
  ])('stops drawing while %s and goes on from the same frame', async (_, hide) => {
    const { c, ticker, s, drawn, player } = setup(69);
    void player.start();
    s.loads[0].finish();
    await flush();
    c.advance(80);
    hide(player, true);
    expect(ticker.active).toBe(false);
    c.advance(400);
    expect(drawn).toEqual([0, 1, 2]);
    hide(player, false);
    // 80 ms had reached frame 2. Leaving the ticker stored that index, so one more 40 ms step
    // draws 3, with none of the 400 hidden milliseconds caught up.
    c.advance(40);
    expect(drawn).toEqual([0, 1, 2, 3]);
  });

  it('a sequence hidden before its frames arrive draws its first frame and waits', async () => {
    const { c, s, drawn, player } = setup(69);
    // With no set loaded this just records the flag; `start` later draws frame 0 before it looks
    // at the flag.
    player.setCovered(true);
    void player.start();
    s.loads[0].finish();
    await flush();
    c.advance(200);
    expect(drawn).toEqual([0]);
    expect(player.moving).toBe(false);
  });

  it('holds a still sequence on its first picture, loading only that one', async () => {
    // Despite the count of 74, a still spec yields one path, and a track of one frame never joins
    // the ticker.
    const { c, s, drawn, player } = setup(74, false);
    void player.start();
    expect(s.loads[0].paths).toEqual(['gif/x/x_0.png']);
    s.loads[0].finish();
    await flush();
    c.advance(400);
    expect(drawn).toEqual([0]);
    expect(player.moving).toBe(false);
  });

  it('hands back frames that arrive after it was disposed, and draws nothing after a failed load', async () => {
    const late = setup(3);
    void late.player.start();
    // Disposing now finds no set to release, so the single release expected below comes from
    // `start` noticing the disposal once the load resolves.
    late.player.dispose();
    late.s.loads[0].finish();
    await flush();
    expect(late.drawn).toEqual([]);
    expect(late.s.released).toHaveLength(1);

    const failed = setup(3);
    void failed.player.start();
    failed.s.loads[0].fail(new Error('404'));
    await flush();
    expect(failed.drawn).toEqual([]);
    expect(failed.player.ready).toBe(false);
  });
});

describe('frame helpers', () => {
  it('reads the size from a PNG header and nothing from other bytes', () => {
    const head = new Uint8Array(24);
    head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // `setUint32` writes big-endian by default, matching how `pngSize` reads width at byte 16 and
    // height at byte 20.
    new DataView(head.buffer).setUint32(16, 1125);
    new DataView(head.buffer).setUint32(20, 816);
    expect(pngSize(head)).toEqual({ width: 1125, height: 816 });
    expect(pngSize(new Uint8Array(24))).toBeUndefined();
    expect(pngSize(head.subarray(0, 10))).toBeUndefined();
  });

  // Boxes are fractions of a 10 x 10 picture. Pixel (5, 2) padded by 1 covers columns 4 to 6 and
  // rows 1 to 3, giving x 0.4, y 0.1 and both sides 0.3.
  it.each([
    ['one pixel, padded', [[5, 2]], 1, { x: 0.4, y: 0.1, w: 0.3, h: 0.3 }],
    [
      'two pixels, unpadded',
      [
        [1, 1],
        [8, 7],
      ],
      0,
      { x: 0.1, y: 0.1, w: 0.8, h: 0.7 },
    ],
    [
      'padding stops at the edges',
      [
        [0, 0],
        [9, 9],
      ],
      2,
      { x: 0, y: 0, w: 1, h: 1 },
    ],
    ['nothing drawn', [], 1, undefined],
  ] as const)('finds the drawn box: %s', (_, pixels, pad, box) => {
    const on = new Set(pixels.map(([x, y]) => `${x},${y}`));
    const found = opaqueBox((x, y) => (on.has(`${x},${y}`) ? 40 : 0), 10, 10, pad);
    if (box === undefined) expect(found).toBeUndefined();
    else for (const k of ['x', 'y', 'w', 'h'] as const) expect(found?.[k]).toBeCloseTo(box[k]);
  });

  it('loads a few frames at a time and runs every job, failed ones included', async () => {
    const run = jobLimiter(3);
    let inFlight = 0;
    let most = 0;
    const job = (i: number) => async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The pause makes jobs overlap; without it each would finish synchronously and `most` would
      // stay at 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      if (i === 4) throw new Error('broken frame');
      return i;
    };
    const results = await Promise.allSettled(Array.from({ length: 10 }, (_, i) => run(job(i))));
    // Equality proves both that the limit holds and that all three slots get used.
    expect(most).toBe(3);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      0,
      1,
      2,
      3,
      'failed',
      5,
      6,
      7,
      8,
      9,
    ]);
  });
});
