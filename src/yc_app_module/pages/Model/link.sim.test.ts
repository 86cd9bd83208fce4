/*
 * Runs the real link, command and scan classes against a simulated station reached through a
 * simulated Bluetooth adapter. One world is started for all tests and reset before each, and time
 * is measured on the app's clock, which runs faster than real time. A test usually connects,
 * optionally injects a radio fault, sends a command through run and then compares the reply with
 * the station's own state. Replies reach the command's callback, while records the station sends
 * unasked go to the heartbeat callback.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { portableOf } from '../../../../sim/portable/index';
import type { FaultName } from '../../../../sim/portable/radio';
import type { RunningWorld } from '../../../../sim/server';
import { resetSimEnv } from '../../../../tests/support/simEnv';
import { startStationEnv, waitFor } from '../../../../tests/support/stationEnv';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import type { SimBleCentral } from '../../../platform/sim/ble';
import type { SimPlatform } from '../../../platform/sim';
import { BlueCommandManager, type CommandCallback } from './BlueCommandManager';
import { BlueDeviceManager, REPLY_TIMEOUT_MS } from './BlueDeviceManager';
import { MobileBluetoothManager } from './MobileBluetoothManager';
import type { ReceiveDataR } from './ReceiveDataR';
import { ScanDevice } from './ScanDevice';

/**
 * The link is opened by device id, but commands name the station by its serial, which is a
 * different string.
 */
const STATION = { deviceId: 'QXR-8F2A1C', name: 'QXR-8F2A1C' };
const SERIAL = 'PS2024C0003';

let running: RunningWorld;
let platform: SimPlatform;
let ble: SimBleCentral;

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block
  // and not as an assignment to the shared variables.
  ({ running, platform, ble } = await startStationEnv());
});
afterAll(async () => {
  ble.close();
  await running.close();
});

const portable = () => portableOf(running.world);
/**
 * Looks the station up on each call, so a test does not hold on to an object from before a reset.
 * The cast assumes that the serial exists; if it did not, the first property access would throw.
 */
const station = () => portable().bySerial(SERIAL) as NonNullable<ReturnType<PortableWorldType['bySerial']>>;
type PortableWorldType = ReturnType<typeof portableOf>;

/**
 * Events keep their order, so a test can check the sequence as well as the presence of a callback.
 */
interface Link {
  link: BlueDeviceManager;
  events: string[];
  pushed: ReceiveDataR[];
}

async function connect(): Promise<Link> {
  const events: string[] = [];
  const pushed: ReceiveDataR[] = [];
  const link = new BlueDeviceManager({
    connectCallback: {
      onConnected: () => events.push('connected'),
      onDisconnected: () => events.push('disconnected'),
      onReady: () => events.push('ready'),
    },
  });
  // Set before connecting, so a record pushed right after the link comes up is not missed.
  link.heartbeatCallback = (r) => pushed.push(r);
  expect(await link.connect(STATION)).toBe(true);
  return { link, events, pushed };
}

/** Runs one command and gives its outcome with the app-clock time it took. */
function run(send: (cb: CommandCallback) => Promise<void>): Promise<{ r: ReceiveDataR; ms: number }> {
  // The result comes from the callback and not from the promise that send returns. If the callback
  // never ran, this would stay pending until the test runner's own time limit.
  const clock = platform.clock;
  const t0 = clock.now();
  return new Promise((resolve) => {
    void send((r) => resolve({ r, ms: clock.now() - t0 }));
  });
}

beforeEach(async () => {
  await resetSimEnv(running, platform);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  ControllerRegistry.reset();
  BlueCommandManager.resetWarningsForTest();
  // Empties the array in place, so anything holding a reference to it sees the same empty list.
  platform.push.posted.length = 0;
  // The scan tests rely on these two prefixes to tell stations from other devices.
  AppInfo.ycBlueNameList = ['QXR', 'VUNO'];
});

describe('a simulated station over the simulated adapter', () => {
  it('connects, finds its service and becomes ready', async () => {
    const { link, events } = await connect();
    expect(events).toEqual(['connected', 'ready']);
    expect(link.linkState).toBe('connected');
    expect(link.connectedDevice?.deviceId).toBe(STATION.deviceId);
  });

  it('answers every command with its completing reply', async () => {
    const { link } = await connect();
    const base = await run((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    expect(base.r.code).toBe(0);
    expect(base.r.data[3]).toBe(0xa1);
    expect(base.r.entity?.deviceNo).toBe(SERIAL);
    // The simulated charge can hold a fraction while the record carries whole percent, so it is
    // rounded down before comparing.
    expect(base.r.entity?.soc).toBe(String(Math.floor(station().soc)));

    const version = await run((cb) => BlueCommandManager.getBlueDeviceVersionData(link, cb, SERIAL));
    expect([version.r.code, version.r.entity?.deviceVersion]).toEqual([0, '1.2']);

    // The record just read is passed along with explicit values, and the station must end up with
    // the explicit ones.
    const setting = await run((cb) =>
      BlueCommandManager.writeBlueSettingCommand({
        link,
        callback: cb,
        sn: SERIAL,
        record: base.r.entity,
        flagAcSwitch: false,
        flagDcSwitch: true,
        dischargeUnderLimit: 25,
        screenRestMinitus: 600,
      }),
    );
    expect([setting.r.code, setting.r.data[3]]).toEqual([0, 0xa4]);
    expect([
      station().acOn,
      station().dcOn,
      station().dischargeUnderLimit,
      station().screenRestSeconds,
    ]).toEqual([false, true, 25, 600]);

    // The station joins the network it was given after its own delay; here a short one.
    station().joinDelayMs = 200;
    const name = await run((cb) =>
      BlueCommandManager.phonePairWifiNameOrPassword(link, cb, { wifiName: 'Café Wi-Fi' }),
    );
    const pwd = await run((cb) =>
      BlueCommandManager.phonePairWifiNameOrPassword(link, cb, { wifiPassword: 'secret-pass' }),
    );
    const host = await run((cb) =>
      BlueCommandManager.pairServerIpAndPort(link, cb, SERIAL, '127.0.0.1:9005'),
    );
    // The name and password are sent as commands 02 and 03 but complete with frames 07 and 08,
    // while the server address is answered under its own number, A2.
    expect([name.r.data[3], pwd.r.data[3], host.r.data[3]]).toEqual([0x07, 0x08, 0xa2]);
    expect([name.r.code, pwd.r.code, host.r.code]).toEqual([0, 0, 0]);
    // The name beyond ASCII arrives whole, one byte per character.
    expect(station().wifi).toMatchObject({
      ssid: 'Café Wi-Fi',
      password: 'secret-pass',
      host: '127.0.0.1:9005',
    });
    // Joining goes on after the last reply, so the online state has to be polled.
    await waitFor(() => station().online);
  });

  it('powers off on the shutdown command and drops the link', async () => {
    const { link, events } = await connect();
    const off = await run((cb) =>
      BlueCommandManager.writeBlueSettingCommand({
        link,
        callback: cb,
        sn: SERIAL,
        flagTotalPowerSwitch: false,
      }),
    );
    // The shutdown is confirmed with A5 before the link goes, so the command succeeds although the
    // disconnect follows.
    expect([off.r.code, off.r.data[3]]).toEqual([0, 0xa5]);
    await waitFor(() => events.includes('disconnected'));
    expect(station().poweredOn).toBe(false);
  });

  it('passes the status records the station pushes to the heartbeat', async () => {
    const { pushed } = await connect();
    // No command is sent in this test, so whatever arrives was pushed by the station itself.
    await waitFor(() => pushed.length >= 1, 4000);
    expect(pushed[0].code).toBe(0);
    expect(BlueCommandManager.analysisBlueBaseData(pushed[0].data).deviceNo).toBe(SERIAL);
  });

  it('a raised warning posts one notification however many records carry it', async () => {
    station().warnings = 2 ** 25;
    const { link, pushed } = await connect();
    await run((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    await waitFor(() => pushed.length >= 2, 6000);
    // Parses every pushed record again, so the same raised bit is seen several times before the
    // posts are counted.
    for (const r of pushed) BlueCommandManager.analysisBlueBaseData(r.data);
    await waitFor(() => platform.push.posted.length > 0);
    expect(platform.push.posted.map((n) => n.title)).toEqual(['设备异常告警']);
    // Adding bit 26 changes the set of raised warnings, which allows a second notification.
    station().warnings = 2 ** 25 + 2 ** 26;
    const again = await run((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    expect(again.r.entity?.warningGridOverOrUnderFrequency).toBe('1');
    await waitFor(() => platform.push.posted.length === 2);
  });

  it('fails a command on a wrong serial at once with the error frame', async () => {
    const { link } = await connect();
    const v = await run((cb) => BlueCommandManager.getBlueDeviceVersionData(link, cb, 'NOT-THIS-ONE'));
    // The failed result still carries the frame, whose command byte is FF.
    expect([v.r.code, v.r.message, v.r.data[3]]).toEqual([1, '异常回复', 0xff]);
    // Together with the code, this shows that the error frame ended the command and not the
    // time-out.
    expect(v.ms).toBeLessThan(REPLY_TIMEOUT_MS);
  });

  it('reports a station without its service through onDisconnected', async () => {
    portable().radio.inject(STATION.deviceId, 'missingService', true);
    const events: string[] = [];
    const link = new BlueDeviceManager({
      connectCallback: {
        onDisconnected: () => events.push('disconnected'),
        onReady: () => events.push('ready'),
      },
    });
    // The fault is injected before this call because the service is looked for while connecting.
    // Connecting gives false, ready is never reported, and a command on this link fails instead of
    // hanging.
    expect(await link.connect(STATION)).toBe(false);
    expect(events).toEqual(['disconnected']);
    const cmd = await run((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    expect(cmd.r.code).toBe(1);
  });

  // Each fault: what the command ends with, and what ends it: its reply, its time-out or the lost link.
  const FAULTS: {
    fault: FaultName;
    value?: number;
    code: number;
    ends: 'reply' | 'timeout' | 'loss';
  }[] = [
    { fault: 'dropReply', code: 1, ends: 'timeout' },
    { fault: 'silence', value: 1, code: 1, ends: 'timeout' },
    { fault: 'split', value: 7, code: 0, ends: 'reply' },
    { fault: 'coalesce', code: 0, ends: 'reply' },
    { fault: 'garbage', code: 0, ends: 'reply' },
    // A station of another checksum rule, or one that sends none, is understood all the same.
    { fault: 'wrongChecksum', value: 1, code: 0, ends: 'reply' },
    { fault: 'noChecksum', value: 1, code: 0, ends: 'reply' },
    { fault: 'disconnectMidCommand', code: 1, ends: 'loss' },
  ];

  it.each(FAULTS)('$fault: the command ends by its $ends and the next one works', { retry: 1 }, async (c) => {
    const first = await connect();
    // Injected after connecting, so the fault hits the command and not the connection itself. Rows
    // without a value use 1.
    portable().radio.inject(STATION.deviceId, c.fault, c.value ?? 1);
    const hit = await run((cb) => BlueCommandManager.getBlueBaseData(first.link, cb));
    expect(hit.r.code).toBe(c.code);
    // Slack for a busy machine: at 50x, 100 ms of wall-clock delay is 5 s of app time.
    expect(hit.ms).toBeLessThanOrEqual(REPLY_TIMEOUT_MS + 5000);
    if (c.ends === 'timeout') {
      // The lower bound separates a real time-out from an early failure with the same message,
      // with 100 ms allowed for timer rounding.
      expect(hit.ms).toBeGreaterThanOrEqual(REPLY_TIMEOUT_MS - 100);
      expect(hit.r.message).toBe('异常回复');
    } else if (c.ends === 'loss') {
      // The station drops the link 30 ms after the command: the command ends then, not 15 s later.
      expect(hit.ms).toBeLessThan(REPLY_TIMEOUT_MS / 2);
      expect(hit.r.message).toBe('异常回复');
      expect(first.events).toContain('disconnected');
    } else {
      expect(hit.r.entity?.deviceNo).toBe(SERIAL);
    }
    // The pushed records merged with the reply must be split off and reach the heartbeat, not be
    // swallowed by the command.
    if (c.fault === 'coalesce') expect(first.pushed.length).toBeGreaterThanOrEqual(2);
    portable().radio.clearFaults();

    // After a lost link a new connection is needed. In the other cases the same link is used
    // again, which proves that the fault left no stale bytes or waiting command behind.
    const link = c.ends === 'loss' ? (await connect()).link : first.link;
    const next = await run((cb) => BlueCommandManager.getBlueDeviceVersionData(link, cb, SERIAL));
    expect([next.r.code, next.r.entity?.deviceVersion]).toEqual([0, '1.2']);
  });

  it('adapter off drops the link; commands then fail at once; on again, it connects', async () => {
    const bt = ControllerRegistry.put(new MobileBluetoothManager());
    bt.checkMobileBluetoothState();
    await waitFor(() => bt.phoneBluetoothOn);
    const { link, events } = await connect();
    portable().radio.setEnabled(false);
    // The link and the Bluetooth manager learn of the change separately, so both are awaited
    // before going on.
    await waitFor(() => events.includes('disconnected') && !bt.phoneBluetoothOn);
    const cmd = await run((cb) => BlueCommandManager.getBlueBaseData(link, cb));
    // This is the message of a command that was never sent, unlike the one for a time-out or a
    // link lost midway.
    expect([cmd.r.code, cmd.r.message]).toEqual([1, '返回的数据格式不正确']);
    expect(cmd.ms).toBeLessThan(1000);
    portable().radio.setEnabled(true);
    await waitFor(() => bt.phoneBluetoothOn);
    // The old link is not revived when the adapter returns; a new one is opened.
    const again = await connect();
    expect((await run((cb) => BlueCommandManager.getBlueBaseData(again.link, cb))).r.code).toBe(0);
  });
});

describe('scanning the simulated air', () => {
  it('finds the stations by prefix and passes over other devices', async () => {
    const found = new Set<string>();
    let stopped = 0;
    // A device may be reported more than once, so ids go into a set, while the counter shows how
    // often the stop callback ran.
    const scan = new ScanDevice({ onFound: (d) => found.add(d.deviceId), onScanStopped: () => stopped++ });
    await scan.startScan();
    await waitFor(() => found.size >= 2);
    await scan.stopScan();
    // Sorted because the order of discovery is not fixed. The exact list also proves that no other
    // device got through.
    expect([...found].sort()).toEqual(['QXR-8F2A1C', 'VUNO-3D7B90']);
    expect([stopped, scan.scanning]).toEqual([1, false]);
    // Stopping again does nothing.
    await scan.stopScan();
    expect(stopped).toBe(1);
  });

  it('stops by itself after its 15 s', async () => {
    let stopped = 0;
    const scan = new ScanDevice({ onScanStopped: () => stopped++ });
    await scan.startScan();
    // The wait is in real time while the 15 s are app time: at 50x they pass in about 300 ms, well
    // within 2000.
    await waitFor(() => stopped === 1, 2000);
    expect(scan.scanning).toBe(false);
  });

  it('does not scan while the adapter is off', async () => {
    portable().radio.setEnabled(false);
    const scan = new ScanDevice({});
    // Starting with the adapter off must return quietly, without throwing and without marking a
    // scan as running.
    await scan.startScan();
    expect(scan.scanning).toBe(false);
  });
});
