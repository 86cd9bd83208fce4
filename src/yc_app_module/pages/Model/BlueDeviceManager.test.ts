/*
 * Drives a real BlueDeviceManager through a hand-operated Bluetooth central and checks which
 * callback each incoming frame reaches. Each test connects a link, starts commands built by
 * BlueCommandManager without awaiting them, lets the write happen, then sends reply frames by
 * hand. Outcomes gather in arrays, written frames in central.written and link reports in events. A
 * reply must come after its command was written, since a queued command is not completed by a
 * frame that arrives earlier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from '../../../../sim/portable/frames';
import { freshPlatform } from '../../../../tests/support/simEnv';
import {
  FULL_SERVICES as FULL,
  HandCentral,
  STATION_SERVICE as SERVICE,
} from '../../../../tests/support/handCentral';
import type { BleServiceInfo } from '../../../platform';
import type { SimPlatform } from '../../../platform/sim';
import { BlueCommandManager } from './BlueCommandManager';
import { BlueDeviceManager, REPLY_TIMEOUT_MS } from './BlueDeviceManager';
import type { ReceiveDataR } from './ReceiveDataR';

let platform: SimPlatform;
let central: HandCentral;
let events: string[];

/**
 * Ignores the result of connect, so the tests of failed connections can use it too and look at the
 * recorded events and the link state instead.
 */
async function ready(): Promise<BlueDeviceManager> {
  const link = new BlueDeviceManager({
    connectCallback: {
      onConnected: () => events.push('connected'),
      onDisconnected: () => events.push('disconnected'),
      onReady: () => events.push('ready'),
    },
  });
  await link.connect({ deviceId: 'QXR-1' });
  return link;
}

/**
 * Starts a command without waiting for it, as it may stay open until the test sends a reply. The
 * array grows with every callback, so its length also shows a command that was completed twice.
 */
function pending(start: (cb: (r: ReceiveDataR) => void) => Promise<void>) {
  const got: ReceiveDataR[] = [];
  void start((r) => got.push(r));
  return got;
}

/**
 * Lets pending promise steps run, such as the write of a command. It waits on a real timer, so
 * tests with fake timers advance the clock instead; there this would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // A test that fails before its own last line would leave fake timers on, and the next flush
  // would never return.
  vi.useRealTimers();
  platform = freshPlatform();
  central = new HandCentral();
  // Must follow freshPlatform, or the central would be set on the platform that is being replaced.
  (platform as { ble: unknown }).ble = central;
  events = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('reply matching', () => {
  // The shortest record that getBlueBaseData parses: 6 header bytes and 101 data bytes make 107,
  // and the checksum comes on top.
  const status = frame(0xa1, new Array(101).fill(0));

  it('a status frame leaves the WiFi-name command waiting; its 0x07 completes it', async () => {
    const link = await ready();
    const got = pending((cb) =>
      BlueCommandManager.phonePairWifiNameOrPassword(link, cb, { wifiName: 'home' }),
    );
    await flush();
    central.send(frame(0x04, [0x01]));
    expect(got).toHaveLength(0);
    central.send(frame(0x07, [0]));
    expect(got.map((r) => [r.code, r.message, r.data[3]])).toEqual([[0, '数据返回成功', 0x07]]);
  });

  it('a pushed status record does not complete a settings command; its 0xA4 does', async () => {
    const link = await ready();
    const pushed: ReceiveDataR[] = [];
    link.heartbeatCallback = (r) => pushed.push(r);
    const got = pending((cb) =>
      BlueCommandManager.writeBlueSettingCommand({ link, callback: cb, sn: 'S', flagAcSwitch: true }),
    );
    await flush();
    // The record is cut at byte 20 to show that the link joins the pieces: the heartbeat callback
    // gets one record, not two.
    central.send(status.slice(0, 20), status.slice(20));
    expect([got.length, pushed.length]).toEqual([0, 1]);
    central.send(frame(0xa4, [0]));
    expect(got.map((r) => r.data[3])).toEqual([0xa4]);
  });

  it('two commands sent back to back both complete, each on its own reply code, one after the other', async () => {
    const link = await ready();
    const a = pending((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    const b = pending((cb) => BlueCommandManager.getBlueDeviceVersionData(link, cb, 'S'));
    await flush();
    // The second waits for the first.
    expect(central.written.map((f) => f[3])).toEqual([0x05]);
    // Data byte 20 lies at frame offset 6 + 20 = 26, where the version is read; 13 becomes "1.3".
    // With 28 data bytes the reply is 34 long without its checksum, just enough to be parsed.
    const version = frame(
      0x0a,
      new Array(28).fill(0).map((_, i) => (i === 20 ? 13 : 0)),
    );
    central.send(status);
    await flush();
    expect(central.written.map((f) => f[3])).toEqual([0x05, 0x0a]);
    central.send(version);
    expect([a[0]?.data[3], b[0]?.entity?.deviceVersion]).toEqual([0xa1, '1.3']);
  });

  it('an error frame fails the command at once; later frames do not call back again', async () => {
    const link = await ready();
    const got = pending((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    await flush();
    // Both frames go out in one call, so the good record arrives right behind the error and would
    // add a second entry if the command were still open.
    central.send(frame(0xff, [1]), status);
    expect(got.map((r) => [r.code, r.message])).toEqual([[1, '异常回复']]);
  });

  it('no reply fails the command after 15 s', async () => {
    vi.useFakeTimers();
    const link = await ready();
    const got = pending((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(got).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.map((r) => [r.code, r.message, r.data])).toEqual([[1, '异常回复', []]]);
    vi.useRealTimers();
  });

  it('a command on a dropped link fails at once and reports the link down', async () => {
    const link = await ready();
    await central.disconnect('QXR-1');
    // Cleared after the disconnect, so that the one event expected below is the one reported by
    // the failed command.
    events = [];
    const got = pending((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    await flush();
    expect(got.map((r) => [r.code, r.message])).toEqual([[1, '返回的数据格式不正确']]);
    expect(events).toEqual(['disconnected']);
    expect(central.written).toHaveLength(0);
  });
});

describe('one command in flight per link', () => {
  // Both helpers take the link first and return a starter in the form that pending expects.
  const settings = (link: BlueDeviceManager, ac: boolean) => (cb: (r: ReceiveDataR) => void) =>
    BlueCommandManager.writeBlueSettingCommand({ link, callback: cb, sn: 'S', flagAcSwitch: ac });
  const base = (link: BlueDeviceManager) => (cb: (r: ReceiveDataR) => void) =>
    BlueCommandManager.getBlueBaseData(link, cb);
  // An outcome without a frame has no byte 3; null stands for it so that rows can be compared
  // exactly.
  const outcome = (got: ReceiveDataR[]) => got.map((r) => [r.code, r.message, r.data[3] ?? null]);
  const OK = '数据返回成功';
  const FAILED = '异常回复';
  // Marks a command that was never written, whereas FAILED marks one that was written and then got
  // an error frame or no reply.
  const UNSENT = '返回的数据格式不正确';

  // In each row, replies[0] is sent while only the first command is written, and replies[1] once
  // the second is out. The last row puts 0xA1 ahead of 0xA4 in the first batch: the status request
  // is still queued, so that record must not complete it.
  it.each([
    {
      name: 'two settings commands at once: the first reply completes only the first',
      second: settings,
      replies: [[frame(0xa4, [0])], [frame(0xa4, [0])]],
      first: [[0, OK, 0xa4]],
      afterwards: [[0, OK, 0xa4]],
    },
    {
      name: 'a refused settings command and a good "AC off": the refusal fails only the first',
      // The shared test body passes true to both commands; this wrapper drops that argument to
      // send "AC off" instead.
      second: (link: BlueDeviceManager) => settings(link, false),
      replies: [[frame(0xff, [2])], [frame(0xa4, [0])]],
      first: [[1, FAILED, 0xff]],
      afterwards: [[0, OK, 0xa4]],
    },
    {
      name: "a reply for the queued command's code while the first is in flight completes neither",
      second: base,
      replies: [
        [frame(0xa1, new Array(101).fill(0)), frame(0xa4, [0])],
        [frame(0xa1, new Array(101).fill(0))],
      ],
      first: [[0, OK, 0xa4]],
      afterwards: [[0, OK, 0xa1]],
    },
  ])('$name', async ({ second, replies, first, afterwards }) => {
    const link = await ready();
    const a = pending(settings(link, true));
    const b = pending(second(link, true));
    await flush();
    expect(central.written).toHaveLength(1);
    central.send(...replies[0]);
    expect([outcome(a), outcome(b)]).toEqual([first, []]);
    await flush();
    expect(central.written).toHaveLength(2);
    central.send(...replies[1]);
    expect([outcome(a), outcome(b)]).toEqual([first, afterwards]);
  });

  it('a time-out of the command in flight sends the next', async () => {
    vi.useFakeTimers();
    const link = await ready();
    const a = pending(base(link));
    const b = pending(settings(link, true));
    // This one step both ends the first command and lets the queued one be written, so no flush is
    // needed before the reply.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    expect([outcome(a), central.written.map((f) => f[3])]).toEqual([[[1, FAILED, null]], [0x05, 0xa4]]);
    central.send(frame(0xa4, [0]));
    expect(outcome(b)).toEqual([[0, OK, 0xa4]]);
    vi.useRealTimers();
  });

  it('a lost link ends the command in flight within 100 ms and fails the queued ones unsent', async () => {
    const link = await ready();
    const ended: number[] = [];
    const a = pending((cb) =>
      base(link)((r) => {
        ended.push(performance.now());
        cb(r);
      }),
    );
    const b = pending(settings(link, true));
    const c = pending(settings(link, false));
    await flush();
    const lost = performance.now();
    await central.disconnect('QXR-1');
    await new Promise((r) => setTimeout(r, 100));
    // Should the callback have run twice or not at all, the expression is false, which is no
    // number, and the check fails as well.
    expect(ended.length === 1 && ended[0] - lost).toBeLessThan(100);
    expect([outcome(a), outcome(b), outcome(c)]).toEqual([
      [[1, FAILED, null]],
      [[1, UNSENT, null]],
      [[1, UNSENT, null]],
    ]);
    // Only the status request went out; the two settings commands ended without being written, and
    // three failed commands still made one disconnect report.
    expect(central.written.map((f) => f[3])).toEqual([0x05]);
    expect(events.filter((e) => e === 'disconnected')).toHaveLength(1);
  });
});

describe('frames that stop arriving', () => {
  it('a frame cut short is given up after the reply time-out, and what followed it is read', async () => {
    vi.useFakeTimers();
    const link = await ready();
    // As sent, the record has 6 + 101 + 1 = 108 bytes. After the first 40, 68 are still due, so
    // the 8 bytes of the 0xA4 reply are taken as part of it and 60 remain open.
    const status = frame(
      0xa1,
      Array.from({ length: 101 }, (_, i) => i),
    );
    const a = pending((cb) =>
      BlueCommandManager.writeBlueSettingCommand({ link, callback: cb, sn: 'S', flagAcSwitch: true }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The reply is swallowed by the record still arriving: its LEN bytes are the record's.
    central.send(status.slice(0, 40), frame(0xa4, [0]));
    // Completes exactly one reply time-out since the first command, but only the time-out less
    // 1000 ms since the last byte, so the cut record is still held.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1000);
    expect(a.map((r) => r.code)).toEqual([1]);
    const b = pending((cb) =>
      BlueCommandManager.writeBlueSettingCommand({ link, callback: cb, sn: 'S', flagAcSwitch: true }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(b).toHaveLength(0);
    // Nothing more for a reply time-out after the last byte: the cut record goes, the reply behind it
    // is read.
    central.send(frame(0xa4, [1]));
    // The data byte tells the two replies apart: the second command must end with the 1 sent after
    // it, not with the earlier 0. The slice removes the checksum, which delivered data does not
    // carry.
    expect(b.map((r) => [r.code, r.data])).toEqual([[0, frame(0xa4, [1]).slice(0, -1)]]);
    vi.useRealTimers();
  });
});

describe('connecting', () => {
  it.each([
    ['no services at all', []],
    ['another service only', [{ uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] }]],
    [
      'the service without its notify characteristic',
      [{ uuid: SERVICE, characteristics: [FULL[0].characteristics[0]] }],
    ],
  ])('%s: reported down, never ready', async (_n, services) => {
    // Set before ready, because connecting is what looks at the services.
    central.services = services as BleServiceInfo[];
    const link = await ready();
    expect(events).toEqual(['connected', 'disconnected']);
    expect(link.linkState).toBe('disconnected');
  });

  it('a connect that never answers ends after 10 s, down', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the link's own time limit can end the attempt.
    central.connect = () => new Promise(() => {});
    const link = new BlueDeviceManager({
      connectCallback: { onDisconnected: () => events.push('disconnected') },
    });
    // Not awaited here: the promise settles only after the fake clock has moved, so awaiting it
    // first would hang. The attempt ends with false, not with a rejection.
    const result = link.connect({ deviceId: 'QXR-1' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe(false);
    expect(events).toEqual(['disconnected']);
    vi.useRealTimers();
  });
});
