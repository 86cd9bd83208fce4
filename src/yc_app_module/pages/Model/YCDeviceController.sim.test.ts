/*
 * Runs the controller against a simulated station, radio and server, and checks whether reads and
 * settings travel over Bluetooth or through the server. One world serves the whole file; before
 * each test the previous controller is silenced, the world is reset, a user signs in, the
 * station's record is loaded and the phone's Bluetooth is reported on. Tests then open the card,
 * which reads once and starts the heartbeat, and wait for states to appear. What went through the
 * server is judged from the world's request log.
 */
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { portableOf } from '../../../../sim/portable/index';
import { PORTABLE_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { resetSimEnv } from '../../../../tests/support/simEnv';
import { appMs, SPEED, startStationEnv, waitFor } from '../../../../tests/support/stationEnv';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import type { SimPlatform } from '../../../platform/sim';
import type { SimBleCentral } from '../../../platform/sim/ble';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { BlueDevicePending } from '../../entities/BlueDeviceEntity';
import { BlueCommandManager } from './BlueCommandManager';
import { BlueDeviceManager } from './BlueDeviceManager';
import { MobileBluetoothManager } from './MobileBluetoothManager';
import { DeviceConnectNetworkingState, DeviceConnectState, YCDeviceController } from './YCDeviceController';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

const SERIAL = 'PS2024C0003';
const DEVICE_ID = 'QXR-8F2A1C';

let running: RunningWorld;
let platform: SimPlatform;
let ble: SimBleCentral;
let toasts: string[];
let c: YCDeviceController;

beforeAll(async () => {
  ({ running, platform, ble } = await startStationEnv());
});
/** The controller of the test before goes quiet: its heartbeat would read in the next test's world. */
function quietPrevious(): void {
  // `shared()` makes a controller when none is registered, as the set-up below relies on, so
  // asking it without this check would create one just to silence it.
  if (!ControllerRegistry.isRegistered(YCDeviceController)) return;
  const previous = YCDeviceController.shared();
  // The heartbeat ends before the link does, so that no tick can see the link down and read again.
  previous.heartbeatProgramGetDeviceInfoCancel();
  void previous.blueManager?.disconnect();
  previous.blueManager = null;
}

afterAll(async () => {
  quietPrevious();
  ble.close();
  await running.close();
});

const portable = () => portableOf(running.world);
const station = (serial = SERIAL) => {
  // This is the simulated station itself, not a copy: tests change its fields to set the scene and
  // read them to see what a command did.
  const s = portable().bySerial(serial);
  if (!s) throw new Error(`no station ${serial}`);
  return s;
};
const infoReads = () => running.world.requests.filter((r) => r.path.includes('powerStorage/info/')).length;
/**
 * Gives the requests and not their number, because some tests also compare the bodies and the
 * times.
 */
const setParamsCalls = () => running.world.requests.filter((r) => r.path.endsWith('powerStorage/setParams/'));

beforeEach(async () => {
  quietPrevious();
  await resetSimEnv(running, platform);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  toasts = recordToasts();
  // Settings open a loading dialog; this handle does nothing, so no overlay has to exist.
  vi.spyOn(QelAlertDialog, 'showLoadingDialog').mockImplementation(
    () =>
      ({ id: 0, isOpen: true, close: () => {}, closed: Promise.resolve(undefined) }) as OverlayHandle<void>,
  );
  await platform.secure.remove('StringConstant.UserAuth');
  BlueCommandManager.resetWarningsForTest();
  // The pending values belong to the module and outlive a controller. One left by the test before
  // would hide the value the station reports.
  for (const k of Object.keys(BlueDevicePending))
    (BlueDevicePending as Record<string, unknown>)[k] = undefined;
  AppInfo.ycBlueNameList = ['QXR', 'VUNO'];
  await resetApp();
  // Signing in comes before the controller is used, because a heartbeat tick with nobody signed in
  // ends the heartbeat.
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
  const common = ControllerRegistry.put(new CommonController());
  await common.getMyDeviceList();
  await common.getDeviceInfo(undefined, PORTABLE_ID);
  const bt = ControllerRegistry.put(new MobileBluetoothManager());
  bt.checkMobileBluetoothState();
  // The adapter state arrives a little later. Without this wait the first read could take the
  // server path merely because Bluetooth still counted as off.
  await waitFor(() => bt.phoneBluetoothOn);
  c = YCDeviceController.shared();
});

/** The home card's opening: a read, then the heartbeat. */
async function openCard(): Promise<void> {
  // This resolves once the read is under way and does not wait for the server's reply, so callers
  // still have to wait for the state they need.
  await c.getBlueDeviceInfo();
  c.heartbeatProgramGetDeviceInfo();
}

describe('reads', () => {
  it('the first read goes to the server with Bluetooth on; the next tick links over Bluetooth', async () => {
    await openCard();
    await waitFor(() => c.deviceInfo.deviceNo === SERIAL);
    // The server's record carries the plant id; a status record does not.
    expect([infoReads(), portable().radio.connectedCount(station()), c.deviceInfo.id]).toEqual([
      1,
      0,
      PORTABLE_ID,
    ]);
    // `linkUp` alone comes too early: the id disappears when the first status record has replaced
    // the server's.
    await waitFor(() => c.linkUp && c.deviceInfo.id === undefined);
    expect(c.deviceInfo.soc).toBe(String(Math.floor(station().soc)));
    // Reachable although the server has the station offline, as the next check shows: a link that
    // is up is enough.
    expect(c.connectState).toBe(DeviceConnectState.DeviceConnectStateOnline);
    expect(c.networkingState).toBe(DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline);
    // While the link is up no tick reads.
    const reads = infoReads();
    // In 35 s of app time three ticks fall due, at 10, 20 and 30 s, so a tick that read despite
    // the link would show in the count.
    await appMs(35_000);
    expect([infoReads(), portable().radio.connectedCount(station())]).toEqual([reads, 1]);
  });

  it('a station another link holds (a networking run) is read from the server; that link keeps its replies', async () => {
    // A second manager, separate from the controller's own, takes the station first.
    const other = new BlueDeviceManager();
    expect(await other.connect({ deviceId: DEVICE_ID })).toBe(true);
    // Asked in lower case on purpose: the holder is found whatever the case of the id.
    expect(BlueDeviceManager.holding(DEVICE_ID.toLowerCase())).toBe(other);
    await openCard();
    await appMs(35_000);
    // The opening read and the ticks at 10, 20 and 30 s would make four; asking for three leaves
    // room for timing.
    expect(infoReads()).toBeGreaterThanOrEqual(3);
    expect(c.linkUp).toBe(false);
    // The run's commands still reach it and their replies come back to it.
    const reply = await new Promise<{ entity?: unknown }>(
      (resolve) => void BlueCommandManager.getBlueBaseData(other, resolve),
    );
    expect(reply.entity).toBeDefined();
    await other.disconnect();
    await waitFor(() => BlueDeviceManager.holding(DEVICE_ID) === undefined);
    // Once it is let go the next tick links the card itself.
    await waitFor(() => c.linkUp, 8000);
  });

  it('a server read that gets no reply takes the station offline until a read answers online again', async () => {
    // With the radio off the server is the one path left, so its answer alone decides the
    // reachability.
    portable().radio.setEnabled(false);
    await waitFor(() => !c.bluetooth.phoneBluetoothOn);
    // This is the server's view of the station, independent of whether Bluetooth can reach it.
    station().online = true;
    await openCard();
    await waitFor(
      () => c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline,
    );
    const states: DeviceConnectNetworkingState[] = [];
    // Records each change as it happens. The offline state lasts about one heartbeat interval,
    // which at this clock speed is too short to rely on polling for it.
    const stop = reaction(
      () => c.networkingState,
      (v) => states.push(v),
    );
    // One call is refused and the next gets through, which gives exactly one trip offline and
    // back.
    running.world.faults.set(`api/mobile/powerStorage/info/${SERIAL}`, { mode: 'refused', remaining: 1 });
    const reads = infoReads();
    // Two further reads are needed: the refused one and the one that brings the station back.
    await waitFor(() => infoReads() > reads + 1, 8000);
    await waitFor(
      () => c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline,
      8000,
    );
    stop();
    expect(states).toEqual([
      DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline,
      DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline,
    ]);
    // The other way to go offline: the read succeeds, but its record says the server no longer
    // sees the station.
    station().online = false;
    await waitFor(
      () => c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline,
      8000,
    );
  });

  it('with Bluetooth off every tick reads from the server', async () => {
    portable().radio.setEnabled(false);
    await waitFor(() => !c.bluetooth.phoneBluetoothOn);
    station().online = true;
    await openCard();
    await appMs(35_000);
    expect(infoReads()).toBeGreaterThanOrEqual(3);
    expect(portable().radio.connectedCount(station())).toBe(0);
    expect(c.networkingState).toBe(DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline);
  });

  it('a lost link is answered by a server read, which makes an unseen station offline', async () => {
    await openCard();
    await waitFor(() => c.linkUp);
    const reads = infoReads();
    // The link is cut from the station's side, without the controller asking for it.
    portable().radio.dropStation(station());
    await waitFor(() => infoReads() > reads && !c.linkUp);
    // `online` was not set in this test, so the server reports the station offline, and with the
    // link gone nothing else keeps it reachable.
    await waitFor(() => c.connectState === DeviceConnectState.DeviceConnectStateOffline);
  });

  it('signing out ends the heartbeat and the link; no tick reads afterwards', async () => {
    await openCard();
    await waitFor(() => c.linkUp);
    await UserController.shared().loginOut();
    await waitFor(() => portable().radio.connectedCount(station()) === 0);
    const reads = infoReads();
    // Long enough for three ticks, had the heartbeat survived the sign-out.
    await appMs(35_000);
    expect([infoReads(), c.heartbeatTimer, c.blueManager, c.deviceInfo.deviceNo]).toEqual([
      reads,
      null,
      null,
      undefined,
    ]);
  });

  it('switching stations ends the old link before the new one is made; never two links', async () => {
    await openCard();
    await waitFor(() => c.linkUp);
    const other = station('PS2024C0007');
    // The highest number of links seen at one moment. An overlap could be over before the final
    // check, so it is sampled every 2 ms during the switch.
    let most = 0;
    const watch = setInterval(() => {
      most = Math.max(
        most,
        portable().radio.connectedCount(station()) + portable().radio.connectedCount(other),
      );
    }, 2);
    // Assigning the current device is what tells the controller to let the old station go; no
    // separate call is made for it.
    c.commonController.curDevice = DeviceEntity.fromJson({
      id: '9999',
      snNumber: other.serial,
      blUuid: other.deviceId,
      stationType: '5',
      vamProductModels: { productLine: '1' },
    });
    // Read at once, without waiting up to 10 s for the next tick.
    await c.getBlueDeviceInfo();
    await waitFor(() => c.deviceInfo.deviceNo === other.serial);
    clearInterval(watch);
    expect([
      portable().radio.connectedCount(station()),
      portable().radio.connectedCount(other),
      most,
    ]).toEqual([0, 1, 1]);
  });
});

describe('settings against the simulated station', () => {
  it('over Bluetooth: the station switches DC on and takes a new limit and screen-off time', async () => {
    await openCard();
    await waitFor(() => c.linkUp && c.deviceInfo.id === undefined);
    const success = vi.fn();
    await c.setBlueDevice(undefined, { flagAcSwitch: true, flagDcSwitch: true, success });
    // Two values travel in one call, and `success` is called once for it, which makes two calls in
    // all.
    await c.setBlueDevice(undefined, { dischargeUnderLimit: 25, screenRestMinitus: 30, success });
    const s = station();
    // The 30 given as `screenRestMinitus` arrives as 30 in the station's `screenRestSeconds`: the
    // number is passed on unconverted, whatever the option's name suggests.
    expect([s.acOn, s.dcOn, s.dischargeUnderLimit, s.screenRestSeconds]).toEqual([true, true, 25, 30]);
    expect([success.mock.calls.length, setParamsCalls().length, toasts]).toEqual([2, 0, []]);
  });

  // Timed against a 50x clock: one retry, so that a busy machine's pause does not read as a fault.
  it('a link that drops in the middle of a setting falls back to the server, and the setting takes effect', {
    retry: 1,
  }, async () => {
    // The server must see the station online, or the fallback would end with the offline message
    // and send nothing.
    station().online = true;
    await openCard();
    await waitFor(
      () => c.linkUp && c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline,
    );
    // Takes effect during the next command, so the setting starts over Bluetooth and has to finish
    // through the server.
    portable().radio.inject(DEVICE_ID, 'disconnectMidCommand');
    const started = Date.now();
    const success = vi.fn();
    await c.setBlueDevice(undefined, { flagAcSwitch: false, flagDcSwitch: true, success });
    // Without waiting for the 15 s reply time-out (0.3 s here): the command is failed at once when
    // the link goes. Measured as the reply time-out would count it, with room for a busy machine.
    expect(Date.now() - started).toBeLessThan(15_000 / SPEED);
    expect(setParamsCalls().map((r) => r.body)).toMatchObject([{ flagAcSwitch: false, flagDcSwitch: true }]);
    // `success` is called once although two paths were tried, and the failed first attempt shows
    // no toast.
    expect([station().acOn, station().dcOn, success.mock.calls.length, toasts]).toEqual([false, true, 1, []]);
  });

  it('a refused power-off call through the server says so in words and leaves the station on', async () => {
    portable().radio.setEnabled(false);
    await waitFor(() => !c.bluetooth.phoneBluetoothOn);
    // Without solar input the station is not charging; a power-off while charging is refused
    // before anything is sent. AC on and DC off make the two outputs distinguishable in the
    // request bodies.
    Object.assign(station(), { online: true, solarW: 0, acOn: true, dcOn: false });
    await openCard();
    await waitFor(
      () => c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline,
    );
    running.world.faults.set('api/mobile/powerStorage/setParams', { mode: 'refused', remaining: 1 });
    const success = vi.fn();
    await c.setBlueDevice(undefined, { flagTotalPowerSwitch: false, success });
    expect([success.mock.calls.length, station().poweredOn]).toEqual([0, true]);
    // The user reads the general network message, not the failure's own text.
    expect(toasts).toEqual(['网络不给力，请稍后重试']);
  });

  it('a power-off through the server: two parameter calls 5 s apart, then the turn-off call', async () => {
    portable().radio.setEnabled(false);
    await waitFor(() => !c.bluetooth.phoneBluetoothOn);
    Object.assign(station(), { online: true, solarW: 0, acOn: true, dcOn: false });
    await openCard();
    await waitFor(
      () => c.networkingState === DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline,
    );
    // Resolves after the whole sequence, the 5 s pause and the turn-off call included.
    await c.setBlueDevice(undefined, { flagTotalPowerSwitch: false });
    const calls = setParamsCalls();
    // The first call switches both outputs off; the second carries AC and DC as they stood before,
    // here AC on and DC off.
    expect(calls.map((r) => r.body)).toMatchObject([
      { flagAcSwitch: false, flagDcSwitch: false, flagTotalPowerSwitch: 1 },
      { flagAcSwitch: true, flagDcSwitch: false, flagTotalPowerSwitch: 0 },
    ]);
    // The times are real ones: at 50x, 5,000 ms of app time last 100 ms, and the factor 0.9
    // accepts 90 ms to allow for timer inaccuracy.
    expect(calls[1].at - calls[0].at).toBeGreaterThanOrEqual((5_000 / SPEED) * 0.9);
    const turnOff = running.world.requests.filter((r) => r.path.endsWith('powerStorage/turnOff/'));
    expect(turnOff).toHaveLength(1);
    expect(turnOff[0].at).toBeGreaterThanOrEqual(calls[1].at);
    expect(station().poweredOn).toBe(false);
    // The heartbeat has to end with the power-off, otherwise the next tick would go on reading a
    // station that is off.
    expect([c.connectState, c.heartbeatTimer, c.deviceInfo.getFlagTotalPowerSwitch, toasts]).toEqual([
      DeviceConnectState.DeviceConnectStateOffline,
      null,
      false,
      [],
    ]);
  });

  it('a power-off over Bluetooth: the station goes off and the card is left offline', async () => {
    Object.assign(station(), { solarW: 0 });
    await openCard();
    await waitFor(() => c.linkUp && c.deviceInfo.id === undefined);
    await c.setBlueDevice(undefined, { flagTotalPowerSwitch: false });
    // The station acknowledges the command a moment before it goes down, so both its state and the
    // link are waited for.
    await waitFor(() => !station().poweredOn && !c.linkUp);
    await waitFor(() => c.connectState === DeviceConnectState.DeviceConnectStateOffline);
    // No parameter call was made: the command over Bluetooth was enough.
    expect([c.heartbeatTimer, setParamsCalls().length, toasts]).toEqual([null, 0, []]);
  });
});
