/*
 * Drives the polling loop of `SimPushService` with a scripted feed and a clock that skips delays,
 * then compares the cursors asked with and the notifications shown. `setup` does not wait for any
 * poll, so a test must call `settle` before it looks at the results. Once the script runs out, the
 * feed leaves the loop waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Clock, PushMessage } from '../types';
import { type PushCursor, type PushFeed, type RemotePush, SimPushService } from './push';

/** A clock whose timers run on the next turn, whatever their delay. */
const quickClock: Clock = {
  now: () => 0,
  // Dropping the delay lets the 1000 ms wait after a failed poll end within `settle`.
  setTimeout: (fn) => setTimeout(fn, 0),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const settle = () => new Promise((r) => setTimeout(r, 5));

/** A feed that answers from a script of replies, then waits for ever; it notes every cursor asked with. */
function scriptedFeed(script: ({ epoch: string; seq: number; pushes: RemotePush[] } | Error)[]) {
  const asked: PushCursor[] = [];
  const feed: PushFeed = {
    async next(cursor) {
      // Noted before the reply is chosen, so failed and unanswered polls count too: three steps
      // give four cursors.
      asked.push(cursor);
      const step = script.shift();
      // An immediate empty reply would keep the endless loop spinning on microtasks, and the timer
      // in `settle` would never fire.
      if (!step) return new Promise(() => {});
      if (step instanceof Error) throw step;
      return { cursor: { epoch: step.epoch, seq: step.seq }, pushes: step.pushes };
    },
  };
  return { feed, asked };
}

const push = (content: string): RemotePush => ({
  title: 'Home storage',
  content,
  extras: { pushType: 'alarm' },
});

describe('remote notifications of the simulated phone', () => {
  it('arrive after set-up, go on from the last cursor, and survive a failed poll', async () => {
    const { feed, asked } = scriptedFeed([
      { epoch: 'e1', seq: 2, pushes: [push('E1 one'), push('E2 two')] },
      new Error('world restarting'),
      { epoch: 'e1', seq: 3, pushes: [push('E3 three')] },
    ]);
    const service = new SimPushService(quickClock, feed);
    const received: PushMessage[] = [];
    service.setHandlers({
      onReceiveNotification: (m) => received.push(m),
      onOpenNotification: () => {},
      onReceiveMessage: () => {},
    });
    await settle();
    expect(asked).toEqual([]);
    await service.setup({ appKey: '', channel: '', production: false, debug: false });
    // The repeated set-up must not start a second loop, which would ask from seq 0 again and use
    // up replies.
    await service.setup({ appKey: '', channel: '', production: false, debug: false });
    await settle();
    expect(service.tray.map((p) => p.content)).toEqual(['E1 one', 'E2 two', 'E3 three']);
    // The failure leaves the cursor at seq 2, so that one is asked with twice before the third
    // reply moves it to 3.
    expect(asked).toEqual([
      { seq: 0 },
      { epoch: 'e1', seq: 2 },
      { epoch: 'e1', seq: 2 },
      { epoch: 'e1', seq: 3 },
    ]);
    expect(received[0]).toEqual({
      title: 'Home storage',
      alert: 'E1 one',
      extras: { 'cn.jpush.android.EXTRA': '{"pushType":"alarm"}' },
    });
  });

  it('a feed connected after set-up starts at once; without one nothing is asked', async () => {
    const { feed, asked } = scriptedFeed([]);
    const service = new SimPushService(quickClock);
    await service.setup({ appKey: '', channel: '', production: false, debug: false });
    expect(service.tray).toEqual([]);
    // Set-up without a feed did not mark the service as listening, so `connect` can still start
    // the loop.
    service.connect(feed);
    await settle();
    expect(asked).toEqual([{ seq: 0 }]);
  });
});
