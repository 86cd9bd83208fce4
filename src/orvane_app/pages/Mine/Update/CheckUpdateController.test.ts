/*
 * Checks the comparison of app versions, then drives firmware update runs of the controller
 * through simulated time. The requests are mocked: `answer` supplies the replies, while the times
 * of the questions collect in `polls` and the shown texts in `toasts`. The hand-moved clock has to
 * be on the platform before a run starts, because the ticks are armed there. A test then starts a
 * run, advances the clock and reads the progress, version, toasts and pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { R } from '../../../../common_app_module/api/R';
import type { Clock } from '../../../../platform';
import { QelToastExtends } from '../../../../qel_base_widget_package/tools/QelToast';
import { YCRequest } from '../../../../yc_app_module/request/YCRequest';
import { freshPlatform } from '../../../../../tests/support/simEnv';
import { CheckUpdateController } from './CheckUpdateController';
import { isNewerVersion } from './versionCompare';

describe('app version comparison', () => {
  // For '1.1.9' against '1.2' the second part decides, 2 over 1, and the 9 is not reached. '1.2'
  // against '1.2.0' takes the absent part as 0 and finds them equal. One part that is not purely
  // digits, such as the empty middle of '1..2', makes the answer false.
  it.each([
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.1.9', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.0.0', '2', true],
    ['1.0.0', '1.2.0-beta', false],
    ['1.0.0', 'V1.2.0', false],
    ['1.0.0', '1..2', false],
    ['', '1.2.0', false],
    ['1.0.0', ' 1.2.0', false],
    ['1.0.9', '1.0.10', true],
  ])('installed %s, newest %s: newer %s', (installed, newest, newer) => {
    expect(isNewerVersion(installed, newest)).toBe(newer);
  });
});

/** A clock the test moves by hand; its timers run in time order. */
class HandClock implements Clock {
  t = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private seq = 0;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    this.seq += 1;
    this.timers.push({ at: this.t + ms, fn, id: this.seq });
    return this.seq;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  get pending(): number {
    return this.timers.length;
  }
  /** Runs every timer due within `ms`, letting the replies of each arrive before the next. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      // Sorted again on each round, because the timer that just ran may have armed another. Equal
      // times fall back to the id, so the one armed first runs first.
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      // The time moves to the due moment before the callback runs, so a tick re-armed inside it
      // counts from there: 4 s leads to 8 s, not to a time after the whole advance.
      this.t = next.at;
      next.fn();
      // Mocked replies settle in microtasks; these turns let the controller apply one before the
      // next timer fires.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    this.t = end;
  }
}

type Reply = Record<string, unknown>;

describe('firmware update run', () => {
  let clock: HandClock;
  let toasts: string[];
  let polls: number[];
  let answer: (n: number) => Reply;

  beforeEach(() => {
    const p = freshPlatform();
    clock = new HandClock();
    (p as { clock: Clock }).clock = clock;
    toasts = [];
    polls = [];
    vi.spyOn(QelToastExtends, 'toastMsg').mockImplementation((t?: string | null) => {
      if (t) toasts.push(t);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(YCRequest, 'api_device_ota_start').mockResolvedValue(new R({ code: 200, data: {} }));
    vi.spyOn(YCRequest, 'api_device_ota_progress').mockImplementation(async () => {
      // Recorded before the answer is made, so `answer` receives the number of this question,
      // counted from 1.
      polls.push(clock.t / 1000);
      const reply = answer(polls.length);
      return R.fromData(reply);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function started(): Promise<CheckUpdateController> {
    const c = new CheckUpdateController();
    // A successful run copies the latest firmware into the current one; two different values show
    // whether that happened.
    c.latestFirmware = 1.3;
    c.currentFirmware = 1.2;
    await c.startOTA(undefined, 'PS2024C0003');
    return c;
  }

  const percent = (p: unknown): Reply => ({ code: 200, data: { percentage: p } });

  // Each row holds the reply by question number, the expected question times in seconds and the
  // final progress. A tick is floor(420 / 99) = 4 s, so progress 1, 30, 50 and 90 falls at 4, 120,
  // 200 and 360 s, and 99 at 396 s. In the second row 45 arrives at 120 s, and five ticks later,
  // at 140 s, the 50 % question is due.
  it.each<[string, (n: number) => Reply, number[], number]>([
    [
      'a server that stays at 0: the four fixed points, then every tick from 400 s until the give-up at 480 s',
      () => percent('0'),
      [4, 120, 200, 360, ...Array.from({ length: 21 }, (_, i) => 400 + 4 * i)],
      0,
    ],
    [
      '45 at the 30 % poll: the button jumps, and the 50 % and 90 % polls still come',
      (n) => percent(n === 2 ? '45' : '0'),
      [4, 120, 140, 300, ...Array.from({ length: 36 }, (_, i) => 340 + 4 * i)],
      0,
    ],
    [
      '95 at the 90 % poll: no poll until 99 %',
      (n) => percent(n === 4 ? '95' : '0'),
      [4, 120, 200, 360, 380],
      100,
    ],
    ['"ok" at the first poll completes the run at once', () => percent('ok'), [4], 100],
    [
      'a number is not "ok": 100 shows as 99 and the polls go on until the give-up',
      () => percent('100'),
      Array.from({ length: 120 }, (_, i) => 4 + 4 * i),
      0,
    ],
  ])('%s', async (_name, reply, expectedPolls, endProgress) => {
    answer = (n) => {
      const r = reply(n);
      // The third case finishes at its last poll.
      if (endProgress === 100 && expectedPolls.length > 1 && n === expectedPolls.length) return percent('ok');
      return r;
    };
    const c = await started();
    expect(c.upgrading).toBe(true);
    // 600 s lies beyond the give-up at 420 + 60 = 480 s. The tick at 480 s still asks before it
    // gives up, so that time is in the lists although its reply is dropped.
    await clock.advance(600_000);
    expect(polls).toEqual(expectedPolls);
    expect(c.progress).toBe(endProgress);
    expect(c.upgrading).toBe(false);
    expect(clock.pending).toBe(0);
    if (endProgress === 100) {
      expect(c.currentFirmware).toBe(1.3);
      expect(toasts).toEqual(['OTA升级成功']);
    } else {
      expect(c.currentFirmware).toBe(1.2);
      expect(toasts).toEqual(['OTA升级失败']);
    }
  });

  it('the shown progress moves a step a tick, never down, and never past 99 before "ok"', async () => {
    const seen: number[] = [];
    // The jump to 60 passes over the 50 % point, so the third question comes at 90 %, where the 20
    // must not lower anything. 'x' is no number and counts as 0. The 110 ticks end at 440 s,
    // before the give-up would reset the progress.
    answer = (n) => percent(n === 2 ? '60' : n === 3 ? '20' : 'x');
    const c = await started();
    for (let i = 0; i < 110; i++) {
      await clock.advance(4000);
      seen.push(c.progress);
    }
    expect(seen.slice(0, 3)).toEqual([1, 2, 3]);
    expect(seen[29]).toBe(60);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect(Math.max(...seen)).toBe(99);
  });

  // Going on needs code 200 together with a non-empty data object, so a percentage under code 0
  // still ends the run.
  it.each<[string, Reply]>([
    ['a refusal', { code: 500, message: 'Firmware update failed' }],
    ['empty data', { code: 200, data: {} }],
    ['no data', { code: 200 }],
    ['code 0 instead of 200', { code: 0, data: { percentage: '5' } }],
    ['a transport failure', { error: 'timeout' }],
  ])('%s ends the run as failed', async (_name, reply) => {
    answer = () => reply;
    const c = await started();
    await clock.advance(4000);
    expect(c.upgrading).toBe(false);
    expect(c.progress).toBe(0);
    expect(toasts).toEqual(['OTA升级失败']);
    expect(clock.pending).toBe(0);
  });

  it('one state request at a time: a tick while one is unanswered asks nothing', async () => {
    let release!: () => void;
    vi.mocked(YCRequest.api_device_ota_progress).mockImplementation(async () => {
      polls.push(clock.t / 1000);
      await new Promise<void>((r) => {
        release = r;
      });
      return R.fromData(percent('99'));
    });
    const c = await started();
    await clock.advance(4000);
    // At 99 each tick wants to ask, so the ten ticks up to 44 s would do so if the open question
    // did not hold them back.
    c.progress = 99;
    await clock.advance(40_000);
    expect(polls).toEqual([4]);
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await clock.advance(4000);
    expect(polls).toEqual([4, 48]);
  });

  it('a reply of an earlier run is ignored by the next one', async () => {
    let release!: () => void;
    // Only the first question hangs, but while it does the later polls of that run are skipped
    // too, and the run reaches its give-up unanswered.
    vi.mocked(YCRequest.api_device_ota_progress).mockImplementationOnce(async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return R.fromData(percent('ok'));
    });
    answer = () => percent('0');
    const c = await started();
    await clock.advance(4000);
    // The first run ends (given up), a second one starts while the first run's question is out.
    await clock.advance(480_000);
    await c.startOTA(undefined, 'PS2024C0003');
    // The late "ok" belongs to a run number that is no longer current. If it were applied, the new
    // run would jump to 100 and take over firmware 1.3.
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(c.upgrading).toBe(true);
    expect(c.progress).toBe(0);
    expect(c.currentFirmware).toBe(1.2);
  });

  it.each<[string, Reply | 'transport', string[]]>([
    [
      'a refusal shows the server message',
      { code: 500, message: 'Device is offline' },
      ['Device is offline'],
    ],
    ['a refusal without a message shows the network text', { code: 500 }, ['网络不给力，请稍后重试']],
    ['a transport failure shows nothing', 'transport', []],
  ])('a start request that fails: %s, and the run does not start', async (_n, reply, shown) => {
    vi.mocked(YCRequest.api_device_ota_start).mockResolvedValue(
      reply === 'transport' ? new R({ error: 'down' }) : R.fromData(reply),
    );
    const c = new CheckUpdateController();
    await c.startOTA(undefined, 'PS2024C0003');
    expect(c.upgrading).toBe(false);
    expect(clock.pending).toBe(0);
    expect(toasts).toEqual(shown);
  });

  it('without a serial a poll asks nothing', async () => {
    const c = new CheckUpdateController();
    await c.checkOTAProgress(undefined, '');
    expect(polls).toEqual([]);
    expect(toasts).toEqual(['没有序列号，找不到当前设备']);
  });
});
