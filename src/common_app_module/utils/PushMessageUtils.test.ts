/*
 * Runs push set-up, message handling and local notifications against a simulated platform, with
 * toasts and log lines captured in arrays instead of shown. Messages reach the code either by a
 * direct call to the handler or through the callbacks that `setup` registers, so cases that
 * deliver or tap a notification run `setup` first. Badge resets are started without being awaited,
 * and local notifications fire by timer; the cases therefore advance fake timers before checking
 * either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../tests/support/simEnv';
import type { SimPlatform } from '../../platform/sim';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { QelToast, ToastPosition } from '../../qel_base_widget_package/tools/QelToast';
import { PushMessageUtils } from './PushMessageUtils';

/**
 * Must match the key `PushMessageUtils` looks up in the extras; with another spelling every
 * message would count as one without extra data and show no toast.
 */
const EXTRA = 'cn.jpush.android.EXTRA';
let platform: SimPlatform;
let logs: string[];
/**
 * Kept so that `afterEach` can put it back: the sink is replaced by plain assignment, which
 * `restoreAllMocks` does not undo.
 */
const sink = QelLog.sink;
const shownToasts: { text: string; duration?: number; position?: ToastPosition }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  platform = freshPlatform();
  logs = [];
  QelLog.enabled = true;
  // Each entry is the level, a space and the line, which is why the checks below match on prefixes
  // such as `DEBUG ` and `TRACE `.
  QelLog.sink = (level, line) => logs.push(`${level} ${line}`);
  shownToasts.length = 0;
  vi.spyOn(QelToast, 'show').mockImplementation((text, o = {}) => {
    shownToasts.push({ text, ...o });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  QelLog.sink = sink;
});

describe('a received or opened notification', () => {
  // The rows follow the handler's guards in order: no extras, key absent, unparsable JSON, wrong
  // type, no alert text, and finally a message that passes them all. The badge drops from 5 to 0
  // in each row because the reset comes before the first guard.
  it.each([
    { name: 'without extras', message: { alert: 'hi' }, toast: false },
    { name: 'whose extras lack the key', message: { alert: 'hi', extras: { other: '1' } }, toast: false },
    {
      name: 'with extra text that is not JSON',
      message: { alert: 'hi', extras: { [EXTRA]: '{pushType' } },
      toast: false,
    },
    {
      name: 'of another push type',
      message: { alert: 'hi', extras: { [EXTRA]: '{"pushType":"alarm"}' } },
      toast: false,
    },
    {
      name: 'of the local type without a text',
      message: { extras: { [EXTRA]: '{"pushType":"local"}' } },
      toast: false,
    },
    {
      name: 'of the local type',
      message: { alert: 'Battery low', extras: { [EXTRA]: '{"pushType":"local"}' } },
      toast: true,
    },
  ])('$name resets the badge; toast: $toast', async ({ message, toast }) => {
    platform.push.badge = 5;
    await PushMessageUtils.handlerPushMessage(message);
    await vi.runAllTimersAsync();
    expect(platform.push.badge).toBe(0);
    expect(shownToasts).toEqual(
      toast ? [{ text: 'Battery low', duration: 3000, position: ToastPosition.Bottom }] : [],
    );
    expect(logs.some((l) => l.startsWith('TRACE {"handlerPushMessage":'))).toBe(true);
  });
});

describe('set-up', () => {
  it('a second set-up replaces the handlers: one notification is handled once', async () => {
    await PushMessageUtils.setup();
    await PushMessageUtils.setup();
    // Drops the lines written by the two set-ups, leaving only what the delivered message logs.
    logs.length = 0;
    // Each set-up resets the badge too, so the check takes the increase from here. One delivery
    // must add exactly 1; a handler left over from the first set-up would make it 2.
    const resetsBefore = platform.push.badgeResets;
    platform.push.deliverReceived({ alert: 'x', extras: { [EXTRA]: '{"pushType":"local"}' } });
    await vi.runAllTimersAsync();
    expect(logs.filter((l) => l.includes('"handlerPushMessage"'))).toHaveLength(1);
    expect(shownToasts).toHaveLength(1);
    expect(platform.push.badgeResets - resetsBefore).toBe(1);
  });

  it('sets the service up with the key, channel and flags, and resets the badge', async () => {
    // Stubbing after the import works because `pushAppKey` reads the environment on every call.
    vi.stubEnv('VITE_PUSH_APP_KEY', '0123456789abcdef01234567');
    platform.push.badge = 3;
    await PushMessageUtils.setup();
    await vi.runAllTimersAsync();
    expect(platform.push.setupCalls).toEqual([
      { appKey: '0123456789abcdef01234567', channel: 'Android channel', production: true, debug: true },
    ]);
    expect(platform.push.badge).toBe(0);
    expect(logs).toContain(`DEBUG ${platform.push.registrationId}`);
  });

  it('a release build sets the service up without its debug output', async () => {
    vi.stubEnv('DEV', false);
    await PushMessageUtils.setup();
    expect(platform.push.setupCalls[0].debug).toBe(false);
  });

  // `registrationId` catches its own failure, so `setup` still reaches the badge reset that
  // follows it: 2 becomes 0.
  it('an unreadable registration id is logged and set-up goes on', async () => {
    platform.push.failRegistration = true;
    platform.push.badge = 2;
    await PushMessageUtils.setup();
    await vi.runAllTimersAsync();
    expect(logs.some((l) => l.startsWith('DEBUG getRegistrationID:'))).toBe(true);
    expect(platform.push.badge).toBe(0);
  });

  it('an opened notification is logged as a tap and handled like a received one', async () => {
    await PushMessageUtils.setup();
    platform.push.deliverOpened({ alert: 'tap', extras: { [EXTRA]: '{"pushType":"local"}' } });
    await vi.runAllTimersAsync();
    expect(logs.some((l) => l.startsWith('DEBUG 点击通知栏回调方法: '))).toBe(true);
    expect(shownToasts.map((t) => t.text)).toEqual(['tap']);
  });
});

describe('a local notification', () => {
  it('shows about 300 ms later as a 3 s toast at the bottom, and again when tapped', async () => {
    await PushMessageUtils.setup();
    // Pins the clock so the fire time can be stated exactly: 1_700_000_000_000 plus the 300 ms
    // delay.
    vi.setSystemTime(1_700_000_000_000);
    await PushMessageUtils.sendLocalPushMessage('Overload on AC output', '设备异常告警');
    expect(platform.push.posted).toEqual([
      {
        id: 100,
        title: '设备异常告警',
        content: 'Overload on AC output',
        fireTime: 1_700_000_000_300,
        buildId: 1,
        extra: { pushType: 'local' },
        badge: 0,
      },
    ]);
    // Stops one millisecond short of the delay, then steps over it, so a toast that came early
    // would fail the first check.
    await vi.advanceTimersByTimeAsync(299);
    expect(shownToasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownToasts).toEqual([
      { text: 'Overload on AC output', duration: 3000, position: ToastPosition.Bottom },
    ]);
    // The id is the one the notification was posted with. A tap goes through the opened handler,
    // which ends in the same message handling, so the toast count rises from 1 to 2.
    platform.push.tapLocal(100);
    await vi.runAllTimersAsync();
    expect(shownToasts).toHaveLength(2);
  });
});
