/*
 * Runs YCNetworkingController against a simulated station, radio and server, covering the two
 * halves of a set-up: adding a station to the account and provisioning it with WiFi. beforeEach
 * resets the world, signs in and takes the controller; add() or provision() then starts a flow,
 * and the test waits for a row state or for running to turn false before it compares. The
 * controller and the recorders of writes, toasts and dialogs are module variables replaced before
 * each test, so these tests must run one after another. Faults are put into the simulated world,
 * not into the controller.
 */
import { reaction, when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame as stationFrame, serialField, textToBytes } from '../../../../sim/portable/frames';
import { portableOf } from '../../../../sim/portable/index';
import { EMPTY_USER_ID, GLOBAL_CONFIG, PORTABLE_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { recordLoadingDialogs } from '../../../../tests/support/loadingDialogs';
import { heard, resetSimEnv } from '../../../../tests/support/simEnv';
import { appMs, startStationEnv, waitFor } from '../../../../tests/support/stationEnv';
import { recordToasts } from '../../../../tests/support/toasts';
import { resetApp } from '../../../../tests/support/resetApp';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import type { SimPlatform } from '../../../platform/sim';
import type { SimBleCentral } from '../../../platform/sim/ble';
import { BlueDeviceEntity } from '../../entities/BlueDeviceEntity';
import { BlueCommandManager } from '../Model/BlueCommandManager';
import { MobileBluetoothManager } from '../Model/MobileBluetoothManager';
import { YCDeviceController } from '../Model/YCDeviceController';
import { YCNetProgressItemState as S, YCNetworkingController } from './YCNetworkingController';

/**
 * NEW goes through add() before it is provisioned, while OWN is provisioned without that step.
 * Both names begin with a prefix that beforeEach puts in ycBlueNameList.
 */
const OWN = { serial: 'PS2024C0003', deviceId: 'QXR-8F2A1C', name: 'QXR-8F2A1C' };
const NEW = { serial: 'PS2024C0007', deviceId: 'VUNO-3D7B90', name: 'VUNO-3D7B90' };
/**
 * The password holds spaces, &, = and #, so any step that handled it as an unescaped query string
 * would change it and the comparison of frames would fail.
 */
const HOME = { ssid: 'Sunny Home', pwd: 'sun & moon = 42#' };
/**
 * Read once at load, so it keeps its value while a later test deletes the entry from
 * GLOBAL_CONFIG.
 */
const HOST = GLOBAL_CONFIG.mobileUploadHost;

let running: RunningWorld;
let platform: SimPlatform;
let ble: SimBleCentral;
let toasts: string[];
let dialogs: { open: number; closed: number };
let writes: number[][];
let c: YCNetworkingController;

beforeAll(async () => {
  ({ running, platform, ble } = await startStationEnv());
  // The original method is bound before it is replaced, so the wrapper calls it and not itself.
  // Each value is copied into a plain array before it is sent, which keeps the record unchanged if
  // the buffer is reused and lets it be compared with the expected frames.
  const write = ble.writeWithoutResponse.bind(ble);
  ble.writeWithoutResponse = async (id, service, ch, value) => {
    writes.push([...value]);
    return write(id, service, ch, value);
  };
});
afterAll(async () => {
  ble.close();
  await running.close();
});

const portable = () => portableOf(running.world);
const station = (serial: string) => {
  const s = portable().bySerial(serial);
  if (!s) throw new Error(`no station ${serial}`);
  return s;
};
/**
 * Matches any part of the path, so a test that needs one particular query must filter further, as
 * the one for the upload host does.
 */
const requests = (part: string) => heard.filter((r) => r.path.includes(part));

beforeEach(async () => {
  await resetSimEnv(running, platform);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  toasts = recordToasts();
  writes = [];
  dialogs = recordLoadingDialogs();
  await platform.secure.remove('StringConstant.UserAuth');
  BlueCommandManager.resetWarningsForTest();
  // The host cache is a static field that outlives a controller; without this a test could find
  // the address left by an earlier one and send no request.
  YCNetworkingController.cachedUploadHost = '';
  AppInfo.ycBlueNameList = ['QXR', 'VUNO'];
  FlowFlags.addDeviceMode = true;
  await resetApp();
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
  // The Bluetooth state arrives after the check is called, so the set-up waits for it; a test
  // started earlier could find the phone's Bluetooth still off.
  const bt = ControllerRegistry.put(new MobileBluetoothManager());
  bt.checkMobileBluetoothState();
  await waitFor(() => bt.phoneBluetoothOn);
  for (const s of portable().stations) s.joinDelayMs = 150;
  // Taken after resetApp and the sign-in, so the tests do not hold a controller from before the
  // reset.
  c = YCNetworkingController.shared();
});

/**
 * The promise settles solely through the controller's callback. An attempt that is superseded
 * never calls it and stays pending, so such a call must not be awaited.
 */
function add(device = NEW): Promise<{ ok: boolean; reason?: string }> {
  c.scannedDevice = { deviceId: device.deviceId, name: device.name };
  return new Promise((resolve) => c.addDeviceBySimpleDeviceNo((ok, reason) => resolve({ ok, reason })));
}

const rows = () => [c.step1State, c.step2State, c.step3State, c.step4State];

/** Watches how runs end: every change of `running` to false, with the result of that moment. */
function endings(): boolean[] {
  const out: boolean[] = [];
  // A MobX reaction skips the value it finds at set-up, so this has to be called before the run
  // starts. It is not disposed here, so the array also collects the endings of later runs in the
  // same test.
  reaction(
    () => c.running,
    (r) => {
      if (!r) out.push(c.result);
    },
  );
  return out;
}

/**
 * Resolves when the run has been started or turned down, not when it is over; a caller that needs
 * the outcome waits for running to become false.
 */
async function provision(opts: { device?: typeof OWN; ssid?: string; pwd?: string } = {}) {
  const device = opts.device ?? OWN;
  // A station left by add() is kept, and the device option counts only when none is set.
  c.scannedDevice ??= { deviceId: device.deviceId, name: device.name };
  c.wifiSsid = opts.ssid ?? HOME.ssid;
  c.wifiPwd = opts.pwd ?? HOME.pwd;
  const ended = endings();
  const started = await c.beginDeviceNetworking({ close: () => {} });
  return { started, ended };
}

/**
 * The byte at index 3 is where a frame carries the code that stationFrame takes as its first
 * argument.
 */
const codeOf = (f: number[]) => f[3];

describe('adding a station', () => {
  it('binds the scanned station with its Bluetooth id and the time zone, and leaves the link up', async () => {
    const added: unknown[] = [];
    EventBus.on(StringConstant.DeviceNumChange, () => added.push(1));
    expect(await add()).toEqual({ ok: true, reason: undefined });
    const plant = running.world.plants.find((p) => p.snNumber === NEW.serial);
    // The new plant must belong to the same user as the first plant of the world, and carry the
    // Bluetooth id of the scan.
    expect([plant?.userId, plant?.blUuid]).toEqual([running.world.plants[0].userId, NEW.deviceId]);
    const bind = requests('powerStorage/bind')[0].body as Record<string, string>;
    expect(bind).toMatchObject({
      deviceNo: NEW.serial,
      blUuid: NEW.deviceId,
      timeZoneStr: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect([added.length, dialogs]).toEqual([1, { open: 1, closed: 1 }]);
    expect([c.netEntity?.deviceNo, c.netEntity?.uuid]).toEqual([NEW.serial, NEW.deviceId]);
    // Adding must end with exactly one link still up, not with none and not with a second one from
    // a retry.
    expect(portable().radio.connectedCount(station(NEW.serial))).toBe(1);
  });

  it('a second attempt while the first links: the first closes its dialog and is not reported', async () => {
    const outcomes: string[] = [];
    // This promise stays pending once the second attempt takes over, so its handler never runs and
    // outcomes stays empty. The wait of 20 000 ms below gives a late report the time to show
    // itself.
    void add().then((r) => outcomes.push(`first ${r.ok}`));
    const second = await add();
    await appMs(20_000);
    expect([second.ok, outcomes, dialogs]).toEqual([true, [], { open: 2, closed: 2 }]);
    expect(requests('powerStorage/bind').length).toBe(1);
  });

  // Each row gives a name, a fault to arrange and the expected reason. The reason is undefined
  // where the failure comes from the radio or the station and no server text exists.
  it.each<[string, () => void, string | undefined]>([
    [
      'a station another account holds is refused with the server’s reason',
      () => {
        running.world.plants.push({
          ...running.world.plants[0],
          id: '42',
          userId: EMPTY_USER_ID,
          snNumber: NEW.serial,
          stationType: '5',
        });
      },
      'The device is already bound to another account',
    ],
    ['a station that is switched off never links', () => station(NEW.serial).powerOff(), undefined],
    [
      'a station that never answers the base-data request',
      () => portable().radio.inject(NEW.deviceId, 'dropReply'),
      undefined,
    ],
    [
      'a station without the service',
      () => portable().radio.inject(NEW.deviceId, 'missingService'),
      undefined,
    ],
  ])('%s', async (_name, arrange, reason) => {
    // The fault is arranged inside the test because beforeEach resets the world; done while the
    // table is built, it would be wiped.
    arrange();
    // The owners are compared before and after, so a failed attempt may neither bind the station
    // nor take it from the account that holds it.
    const plantsBefore = running.world.plants.filter((p) => p.snNumber === NEW.serial).map((p) => p.userId);
    expect(await add()).toEqual({ ok: false, reason });
    expect(dialogs).toEqual({ open: 1, closed: 1 });
    expect(running.world.plants.filter((p) => p.snNumber === NEW.serial).map((p) => p.userId)).toEqual(
      plantsBefore,
    );
  });

  // The expected texts are functions so that they are read during the test, after the app has been
  // set up, and not while the table is being built.
  it.each<[string, { deviceNo?: string; uuid?: string; zone?: string }, () => string]>([
    [
      'no serial number',
      { deviceNo: '', uuid: NEW.deviceId, zone: 'Europe/Berlin' },
      () => ComLangText.deviceCodeNotEmpty,
    ],
    [
      'no Bluetooth id',
      { deviceNo: NEW.serial, uuid: '', zone: 'Europe/Berlin' },
      () => ComLangText.deviceModelDesc,
    ],
    [
      'no time zone',
      { deviceNo: NEW.serial, uuid: NEW.deviceId, zone: undefined },
      () => ComLangText.timeZoneNotEmpty,
    ],
  ])('a record with %s is not sent: the dialog closes and the toast says why', async (_n, rec, text) => {
    // Just the missing zone has an effect here: it makes the platform report an empty one. The
    // zone named in the other two rows is not passed on and simply leaves the real one in place.
    if (rec.zone === undefined)
      vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
        resolvedOptions: () => ({ timeZone: '' }),
      } as unknown as Intl.DateTimeFormat);
    c.scannedDevice = { deviceId: NEW.deviceId, name: NEW.name };
    // The record is put in place by hand and realDeviceAdd called directly, which skips linking
    // and the base-data request that would otherwise fill in the missing field.
    c.netEntity = new BlueDeviceEntity({ deviceNo: rec.deviceNo, uuid: rec.uuid });
    const outcome: string[] = [];
    let refused = 0;
    await c.realDeviceAdd(
      undefined,
      () => outcome.push('failure'),
      () => outcome.push('success'),
      () => refused++,
    );
    // Neither the failure nor the success callback may fire. The fourth callback runs once, one
    // toast gives the reason, and no bind request leaves the app.
    expect([outcome, refused, toasts, requests('powerStorage/bind').length]).toEqual([[], 1, [text()], 0]);
  });
});

describe('a provisioning run', () => {
  it.each([
    ['an ASCII network', HOME.ssid, HOME.pwd],
    ['a network named beyond ASCII', 'Café Wi-Fi', 'secret-pass'],
  ])(
    'after adding, over %s: the frames in order, the station online, its WiFi name reported',
    async (_n, ssid, pwd) => {
      expect((await add()).ok).toBe(true);
      // Emptied after adding, so that the list holds the frames of the provisioning run alone.
      writes = [];
      const { started, ended } = await provision({ device: NEW, ssid, pwd });
      expect(started).toBe(true);
      await waitFor(() => !c.running);
      expect([ended, c.result, rows()]).toEqual([[true], true, [S.success, S.success, S.success, S.success]]);
      // What the station must receive, written with the station's own frame builder.
      expect(writes.map(codeOf)).toEqual([0x05, 0xa2, 0x02, 0x03]);
      // The first frame is checked by its code only. The order of the rest matters too: the serial
      // with the server address, then the network name, then the password.
      expect(writes.slice(1)).toEqual([
        stationFrame(0xa2, [...serialField(NEW.serial), ...textToBytes(HOST)]),
        stationFrame(0x02, textToBytes(ssid)),
        stationFrame(0x03, textToBytes(pwd)),
      ]);
      expect(station(NEW.serial)).toMatchObject({ online: true, wifi: { ssid, password: pwd, host: HOST } });
      // The name report is separate from the outcome of the run and may still be on its way when
      // running turns false, so it is waited for on its own.
      await waitFor(() => requests('setWifiName').length === 1);
      expect(requests('setWifiName')[0].body).toEqual({ deviceNo: NEW.serial, wifiName: ssid });
    },
  );

  it('a refused WiFi-name report is sent again until the server keeps the name', async () => {
    expect((await add()).ok).toBe(true);
    // Two refusals and then an accepted report make the three requests expected below. The run
    // itself succeeds regardless of them.
    running.world.faults.set('api/mobile/powerStorage/setWifiName', { mode: 'refused', remaining: 2 });
    await provision({ device: NEW });
    await waitFor(() => !c.running);
    expect(c.result).toBe(true);
    await waitFor(() => requests('setWifiName').length === 3);
    expect(running.world.plants.find((p) => p.snNumber === NEW.serial)?.wifi).toBe(HOME.ssid);
  });

  it('a wrong password: the station stays offline and row 4 fails after three checks', async () => {
    FlowFlags.addDeviceMode = false;
    // Row 3 still succeeds with a wrong password, since the station takes the frame; the failure
    // shows later, when the station does not come online.
    const { ended } = await provision({ pwd: 'not-the-password' });
    await waitFor(() => !c.running);
    expect([ended, rows()]).toEqual([[false], [S.success, S.success, S.success, S.fail]]);
    expect([
      station(OWN.serial).online,
      requests('deviceOnline').length,
      requests('setWifiName').length,
    ]).toEqual([false, 3, 0]);
  });

  const silent = () => portable().radio.inject(OWN.deviceId, 'silence', true);
  it.each<[string, 1 | 2 | 3 | 4, { before?: () => void; during?: () => void }]>([
    ['goes silent while it is being found', 1, { during: silent }],
    ['goes silent at the server address', 2, { during: silent }],
    ['goes silent at the WiFi name and password', 3, { during: silent }],
    [
      'cannot reach the home network it was given',
      4,
      {
        // Removed before the run begins, so the station gets the name and password as usual and
        // then has no such network to join.
        before: () => {
          running.world.dataloggers.networks = running.world.dataloggers.networks.filter(
            (n) => n.ssid !== HOME.ssid,
          );
        },
      },
    ],
  ])('a station that %s fails that row, and the later rows stay idle', async (_n, step, fault) => {
    fault.before?.();
    FlowFlags.addDeviceMode = false;
    const key = `step${step}State` as 'step1State';
    const { ended } = await provision();
    // The fault is applied once the chosen row is in progress, so the rows before it have finished
    // normally. Injected earlier, it would fail row 1 in every case.
    await when(() => c[key] === S.progressing);
    fault.during?.();
    await waitFor(() => !c.running);
    // For step 2 this gives success, fail, prepare, prepare.
    const expected = [1, 2, 3, 4].map((n) => (n < step ? S.success : n === step ? S.fail : S.prepare));
    expect([ended, rows()]).toEqual([[false], expected]);
    // Nothing of the ended run comes later.
    await appMs(40_000);
    expect([ended, rows()]).toEqual([[false], expected]);
  });

  it.each<[string, boolean, boolean, S[]]>([
    ['adding: the first lost link is let pass', true, true, [S.success, S.success, S.success, S.success]],
    [
      'provisioning only: a lost link fails row 1 while row 4 runs',
      false,
      false,
      [S.fail, S.success, S.success, S.progressing],
    ],
  ])('%s', async (_n, addMode, result, expected) => {
    FlowFlags.addDeviceMode = addMode;
    const { ended } = await provision();
    // The link is dropped after the station has received everything. In add mode the run carries
    // on to success; otherwise row 1 turns from success to fail, and row 4 is left as it was, in
    // progress.
    await when(() => c.step4State === S.progressing);
    portable().radio.dropStation(station(OWN.serial));
    await waitFor(() => !c.running);
    expect([ended, rows()]).toEqual([[result], expected]);
  });

  it.each<[string, boolean, number]>([
    // The one lost-link report of the add flow is let pass; the bound on reaching the station ends it.
    ['adding', true, 30_000],
    ['provisioning only', false, 10_000],
  ])('%s: a station that never links fails row 1 and the run ends', async (_n, addMode, afterMs) => {
    FlowFlags.addDeviceMode = addMode;
    station(OWN.serial).powerOff();
    // Taken from the simulated clock before the run starts, so the time measured covers the whole
    // run. The allowed window is 5000 ms: 10 000 to 15 000 without add mode, 30 000 to 35 000 with
    // it.
    const startedAt = platform.clock.now();
    const { ended } = await provision();
    await waitFor(() => !c.running, 3000);
    const took = platform.clock.now() - startedAt;
    expect([ended, rows()]).toEqual([[false], [S.fail, S.prepare, S.prepare, S.prepare]]);
    expect(took).toBeGreaterThanOrEqual(afterMs);
    expect(took).toBeLessThan(afterMs + 5000);
  });

  it('a second run started while the first waits: the first run’s outcome is ignored', async () => {
    FlowFlags.addDeviceMode = false;
    const first = await provision({ pwd: 'not-the-password' });
    await waitFor(() => requests('deviceOnline').length === 1);
    // The answer is in and the next check is seconds away.
    await appMs(500);
    const checksOfFirst = requests('deviceOnline').length;
    // The user went back to the WiFi page, typed the right password and started again.
    const second = await provision({ pwd: HOME.pwd });
    await waitFor(() => !c.running);
    const checksAtEnd = requests('deviceOnline').length;
    await appMs(20_000);
    // One ending, the second run's; the first run asks no more once it is superseded.
    expect([first.ended, second.ended, c.result, checksOfFirst]).toEqual([[true], [true], true, 1]);
    expect(rows()).toEqual([S.success, S.success, S.success, S.success]);
    expect(requests('deviceOnline').length).toBe(checksAtEnd);
    // The second run must not leave the first run's link open beside its own.
    expect(portable().radio.connectedCount(station(OWN.serial))).toBe(1);
  });

  it('leaving the flow stops the waiting for online and drops the link; the home network stays for a retry', async () => {
    FlowFlags.addDeviceMode = false;
    const { ended } = await provision();
    await when(() => c.step4State === S.progressing);
    // Leaving is not an ending: running does not report a change to false, so ended stays empty.
    // The station and the link manager are let go, while the password is kept.
    await c.disconnectBlueToochDevice(0);
    const checks = requests('deviceOnline').length;
    await appMs(20_000);
    expect([ended, requests('deviceOnline').length, c.wifiPwd, c.scannedDevice, c.netManager]).toEqual([
      [],
      checks,
      HOME.pwd,
      undefined,
      undefined,
    ]);
    // The radio reports the drop a little after the call has resolved, so the count is waited for.
    await waitFor(() => portable().radio.connectedCount(station(OWN.serial)) === 0);
  });

  it.each<[string, typeof OWN, boolean]>([
    ['the very station scanned: its link is borrowed, no second link', OWN, true],
    ['another station: the run makes its own link', NEW, false],
  ])('the device controller linked to %s', async (_n, scanned, borrowed) => {
    const common = ControllerRegistry.put(new CommonController());
    await common.getMyDeviceList();
    await common.getDeviceInfo(undefined, PORTABLE_ID);
    const yc = YCDeviceController.shared();
    // Resolves on a successful link only; if linking failed, the test would hang here until its
    // time limit.
    await new Promise<void>((resolve) =>
      yc.initAndConnectBlueToothDevice({ deviceId: OWN.deviceId }, (ok) => ok && resolve()),
    );
    yc.heartbeatProgramGetDeviceInfo();
    // Compared by identity, which works because the table holds the constants themselves. NEW must
    // be added first, so that the server knows it when it is provisioned.
    if (scanned === NEW) expect((await add()).ok).toBe(true);
    const connectsBefore = portable().radio.connectedCount(station(scanned.serial));
    const { ended } = await provision({ device: scanned });
    // The run stops the heartbeat while it goes on, and starts it again once it has ended.
    await when(() => c.step2State === S.progressing);
    const heartbeatDuringRun = yc.heartbeatTimer;
    await waitFor(() => !c.running);
    expect([ended, c.linkIsBorrowed, heartbeatDuringRun]).toEqual([[true], borrowed, null]);
    expect(yc.heartbeatTimer).not.toBeNull();
    // A borrowed link leaves the number of connections as it was before the run, while a link of
    // the run's own gives exactly one.
    expect(portable().radio.connectedCount(station(scanned.serial))).toBe(borrowed ? connectsBefore : 1);
    expect(c.netManager === yc.blueManager).toBe(borrowed);
  });

  // The last column says whether the heartbeat must be going afterwards. A run restarts one that
  // it stopped, but does not start one that was not going before.
  it.each<[string, boolean, () => Promise<unknown>, boolean]>([
    ['the run ends', true, () => waitFor(() => !c.running), true],
    ['the flow is left during the run', true, () => c.disconnectBlueToochDevice(0), true],
    ['the run ends, no heartbeat having gone before', false, () => waitFor(() => !c.running), false],
  ])('the station reads again once %s', async (_n, beating, over, after) => {
    FlowFlags.addDeviceMode = false;
    const yc = YCDeviceController.shared();
    if (beating) yc.heartbeatProgramGetDeviceInfo();
    await provision();
    // The run stops the heartbeat once it has waited its first second.
    await waitFor(() => yc.heartbeatTimer === null && c.step1State === S.progressing);
    await over();
    expect(yc.heartbeatTimer !== null).toBe(after);
    // Stops the timer and waits for the link to go, so that neither carries over into the next
    // test.
    yc.heartbeatProgramGetDeviceInfoCancel();
    await c.disconnectBlueToochDevice(0);
    await waitFor(() => portable().radio.connectedCount(station(OWN.serial)) === 0);
  });

  it('asks the server for its address once per process; an answer without one fails row 2', async () => {
    FlowFlags.addDeviceMode = false;
    // Each run starts from a released link, as a new run on the phone does.
    const runToEnd = async () => {
      const run = await provision();
      await waitFor(() => !c.running);
      await c.disconnectBlueToochDevice(0);
      await waitFor(() => portable().radio.connectedCount(station(OWN.serial)) === 0);
      return run;
    };
    await runToEnd();
    await runToEnd();
    // The same request serves other settings as well, so it is narrowed by configName. Two runs
    // with one such request show that the second took the address from the cache.
    expect([
      c.result,
      requests('getGlobalConfig').filter((r) => r.query.configName === 'mobileUploadHost').length,
    ]).toEqual([true, 1]);

    // With the cache emptied, the next run has to ask again and gets an answer without the
    // address.
    YCNetworkingController.cachedUploadHost = '';
    const kept = GLOBAL_CONFIG.mobileUploadHost;
    delete GLOBAL_CONFIG.mobileUploadHost;
    try {
      const { ended } = await runToEnd();
      expect([ended, rows()]).toEqual([[false], [S.success, S.fail, S.prepare, S.prepare]]);
    } finally {
      // GLOBAL_CONFIG is shared by the whole module, so the entry is put back even when an
      // expectation above throws.
      GLOBAL_CONFIG.mobileUploadHost = kept;
    }
  });

  it.each<[string, () => void]>([
    [
      'no WiFi name or password',
      () => {
        c.wifiPwd = '';
      },
    ],
    [
      'no station chosen',
      () => {
        c.scannedDevice = undefined;
      },
    ],
  ])('%s: the progress page is closed and the run ends at once', async (_n, arrange) => {
    // Everything is filled in first and arrange then takes away one thing, so each case fails for
    // that reason alone.
    c.wifiSsid = HOME.ssid;
    c.wifiPwd = HOME.pwd;
    c.scannedDevice = { deviceId: OWN.deviceId, name: OWN.name };
    arrange();
    const ended = endings();
    let closed = 0;
    expect(await c.beginDeviceNetworking({ close: () => closed++ })).toBe(false);
    // The single false in ended shows that running did go to true and back, although no frame was
    // written and the call itself returned false.
    expect([closed, ended, writes.length, c.running]).toEqual([1, [false], 0, false]);
  });
});
