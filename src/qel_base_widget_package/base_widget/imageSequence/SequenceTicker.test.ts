/*
 * Checks the ticker against a hand-driven clock, so slot times are exact and no real time passes.
 * Each test adds tracks, moves the clock on with `frame`, then compares the pictures recorded in
 * `drawn`, the due and drawn counts or the loop state with worked-out values. Tracks default to 25
 * fps, which makes a slot 40 ms long.
 */
import { describe, expect, it } from 'vitest';
import { SequenceTicker, type TickerClock } from './SequenceTicker';

/** A hand-driven animation-frame clock: `frame(ms)` advances time and runs what was requested. */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  const waiting = new Map<number, (t: number) => void>();
  let requests = 0;
  const clock: TickerClock = {
    request(cb) {
      requests++;
      waiting.set(nextId, cb);
      return nextId++;
    },
    cancel: (id) => void waiting.delete(id),
    now: () => now,
  };
  return {
    clock,
    get requests() {
      return requests;
    },
    get scheduled() {
      return waiting.size;
    },
    frame(ms: number) {
      now += ms;
      // Copied and cleared before running, because the ticker asks for its next frame from inside
      // its callback; that request has to wait for the next `frame` call.
      const due = [...waiting.values()];
      waiting.clear();
      for (const cb of due) cb(now);
    },
  };
}

function track(frameCount: number, fps = 25) {
  const drawn: number[] = [];
  return { frameCount, fps, onFrame: (k: number) => void drawn.push(k), drawn };
}

describe('SequenceTicker', () => {
  it('drives many sequences from one animation-frame loop, each on its own frame slots', () => {
    const c = fakeClock();
    const ticker = new SequenceTicker(c.clock);
    const a = track(3);
    const b = track(69);
    const slow = track(10, 10);
    ticker.add(a);
    ticker.add(b);
    ticker.add(slow);
    expect(c.requests).toBe(1);
    for (let i = 0; i < 12; i++) c.frame(20); // 240 ms of 50 Hz screen frames
    // One request per screen frame, not per sequence.
    expect(c.requests).toBe(13);
    // 40 ms slots: 1 to 6, looping over three pictures; the 10 fps one moved at 100 and 200 ms.
    expect(a.drawn).toEqual([1, 2, 0, 1, 2, 0]);
    expect(b.drawn).toEqual([1, 2, 3, 4, 5, 6]);
    expect(slow.drawn).toEqual([1, 2]);
    // 6 + 6 + 2 slots came due, and each was drawn in its own slot.
    expect(ticker.stats).toEqual({ due: 14, drawn: 14 });
  });

  it('skips pictures whose slot passed during a long frame and counts them as late', () => {
    const c = fakeClock();
    const ticker = new SequenceTicker(c.clock);
    const t = track(69);
    ticker.add(t);
    c.frame(40);
    c.frame(130); // 170 ms: slots 2 and 3 went by unseen
    c.frame(40);
    expect(t.drawn).toEqual([1, 4, 5]);
    // The jump from slot 1 to slot 4 adds three to `due` but one to `drawn`: 1 + 3 + 1 against
    // three draws.
    expect(ticker.stats).toEqual({ due: 5, drawn: 3 });
  });

  it('runs no loop for still pictures and stops the loop when the last sequence leaves', () => {
    const c = fakeClock();
    const ticker = new SequenceTicker(c.clock);
    const still = track(1);
    ticker.add(still);
    expect(ticker.active).toBe(false);
    const t = track(69);
    ticker.add(t);
    c.frame(90);
    expect(ticker.active).toBe(true);
    // 90 ms lies in slot 2, the picture last shown.
    expect(ticker.remove(t)).toBe(2);
    expect(ticker.active).toBe(false);
    expect(c.scheduled).toBe(0);
    c.frame(400);
    expect(t.drawn).toEqual([2]);
  });

  it('goes on from the frame it was stopped at', () => {
    const c = fakeClock();
    const ticker = new SequenceTicker(c.clock);
    const t = track(5);
    ticker.add(t);
    c.frame(130);
    const at = ticker.remove(t);
    c.frame(1000);
    // Starting at 3 backdates the start by 120 ms, so the 1000 ms pause counts for nothing and the
    // next slots are 4 and 5, the latter wrapping to picture 0.
    ticker.add(t, at);
    c.frame(40);
    c.frame(40);
    expect(t.drawn).toEqual([3, 4, 0]);
  });
});
