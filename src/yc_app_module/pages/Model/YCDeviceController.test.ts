/*
 * Checks the controller's decisions on their own, with fake timers for time, stubbed request
 * methods for the server and a hand-made object for the Bluetooth link. The English packs are
 * installed once, because refusals are compared with the texts a user reads; registry, event bus,
 * pending values and mocks start afresh for each test. `controller()` supplies a record and a
 * reachability, `fakeLink()` puts a link under it, and the test then drives reads, settings or
 * ticks. Advancing the clock by 0 ms lets waiting promise callbacks run.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { publicAsset, stubAssets } from '../../../../tests/support/assets';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { platform } from '../../../platform';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { R } from '../../../common_app_module/api/R';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { localizationScope } from '../../../common_app_module/localizations/LocalizationScope';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { BlueDeviceEntity, BlueDevicePending } from '../../entities/BlueDeviceEntity';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { YCRequest } from '../../request/YCRequest';
import type { BlueDeviceManager } from './BlueDeviceManager';
import { ReceiveDataR } from './ReceiveDataR';
import {
  batteryStateOf,
  DeviceBatteryState,
  DeviceConnectNetworkingState,
  DeviceConnectState,
  reachabilityOf,
  type SetBlueDeviceOptions,
  YCDeviceController,
} from './YCDeviceController';
import { recordToasts } from '../../../../tests/support/toasts';
import { recordLoadingDialogs } from '../../../../tests/support/loadingDialogs';

const ONLINE = DeviceConnectState.DeviceConnectStateOnline;
const OFFLINE = DeviceConnectState.DeviceConnectStateOffline;
/**
 * What the server says of the station. ONLINE and OFFLINE above are the reachability derived from
 * this and from the link, and the two can differ.
 */
const NET_ONLINE = DeviceConnectNetworkingState.DeviceConnectNetworkingStateOnline;
const NET_OFFLINE = DeviceConnectNetworkingState.DeviceConnectNetworkingStateOffline;

/**
 * Later tests spread this record and change its id with the serial or the Bluetooth id to make
 * another station current.
 */
const STATION = {
  id: '9001',
  psName: 'Camping unit',
  snNumber: 'PS2024C0003',
  blUuid: 'QXR-8F2A1C',
  stationType: '5',
  vamProductModels: { productLine: '1' },
};

/** The English packs the tests install: the texts a user of the English interface reads. */
const pack = (p: string) => JSON.parse(publicAsset(p) ?? '{}') as Record<string, Record<string, string>>;
/**
 * A pack that cannot be found is read as an empty object, so the lookups in the tables below throw
 * while the tests are collected instead of comparing undefined with undefined.
 */
const EN = pack('packages/yc_app_module/assets/json/en.json');
const COM_EN = pack('packages/common_app_module/assets/json/en.json');

let toasts: string[];
let dialogs: { open: number; closed: number };

beforeAll(async () => {
  freshPlatform();
  stubAssets();
  localizationScope.resetForTest();
  localizationScope.configure({
    delegates: [ComLocalizations.delegate, YCLocalizations.delegate],
    supportedLocales: ComLocalizations.supportedLocales,
    localeResolutionCallback: ComLocalizations.localeResolutionCallback,
  });
  // Awaited while the asset stubs are still in place, because the packs are read here; afterwards
  // the stubs can go.
  await localizationScope.setLocale({ languageCode: 'en' });
  vi.unstubAllGlobals();
});
afterAll(() => localizationScope.resetForTest());

beforeEach(() => {
  // Installed before a test makes its controller, so that the heartbeat and the 5 s hold of the
  // pending values run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Controllers listen on this bus, for the sign-out among others; without the reset those of
  // earlier tests could still react.
  EventBus.bus.reset();
  ControllerRegistry.reset();
  // Module-level state that a fresh controller does not clear.
  for (const k of Object.keys(BlueDevicePending))
    (BlueDevicePending as Record<string, unknown>)[k] = undefined;
  toasts = recordToasts();
  dialogs = recordLoadingDialogs();
  // Replaced on the prototype, so it holds for whichever instance the controller asks. Signed in
  // is the default, because a tick without a user ends the heartbeat.
  vi.spyOn(UserController.prototype, 'isLogin', 'get').mockReturnValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller for the demo station, with the record and reachability given. */
function controller(
  record: Partial<Record<string, string>> = {},
  opts: { networking?: DeviceConnectNetworkingState; connect?: DeviceConnectState } = {},
): YCDeviceController {
  const common = ControllerRegistry.put(new CommonController());
  // Set before the controller is made, so that it does not count as a change of station, which
  // would drop the link and reset the state.
  common.curDevice = DeviceEntity.fromJson(STATION);
  const c = YCDeviceController.shared();
  // Assigned directly and not through `updateDeviceInfo`, which merges a new record with the known
  // one; the test gets exactly the fields it names.
  c.deviceInfo = new BlueDeviceEntity(record);
  runInAction(() => {
    // Both default to online, so a test that expects offline sees a real change and not the
    // starting value.
    c.networkingState = opts.networking ?? NET_ONLINE;
    c.connectState = opts.connect ?? ONLINE;
  });
  return c;
}

/** A link that is up and answers every command with `code`; the frames it was given are kept. */
function fakeLink(c: YCDeviceController, code = 0): number[][] {
  const frames: number[][] = [];
  // Holds just the members the controller uses in these tests, hence the cast.
  c.blueManager = {
    linkState: 'connected',
    writeCommand: async (cb: (r: ReceiveDataR) => void, frame: number[]) => {
      frames.push(frame);
      // The reply comes before `writeCommand` resolves. Code 0 means the station took the command;
      // a 1 sends the setting on to the server.
      cb(new ReceiveDataR({ code }));
    },
    // `linkState` stays "connected" even after this call. The tests that need the link to drop
    // build their own object.
    disconnect: async () => {},
  } as unknown as BlueDeviceManager;
  return frames;
}

const okR = () => Promise.resolve(new R({ code: 200, message: 'success' }));

describe('derived states', () => {
  // Input is compared with output: 200 W against 50 W charges and 100 W against 300 W discharges.
  // Equal powers above zero still count as charging, while 0 and 0 is standby.
  it.each([
    [200, 50, DeviceBatteryState.DeviceBatteryStateCharge],
    [300, 100, DeviceBatteryState.DeviceBatteryStateCharge],
    [100, 100, DeviceBatteryState.DeviceBatteryStateCharge],
    [100, 300, DeviceBatteryState.DeviceBatteryStateDischarge],
    [0, 50, DeviceBatteryState.DeviceBatteryStateDischarge],
    [0, 0, DeviceBatteryState.DeviceBatteryStateStandby],
  ])('input %i W, output %i W: %s', (input, output, state) => {
    expect(
      batteryStateOf(new BlueDeviceEntity({ totalInputPower: `${input}`, totalOutputPower: `${output}` })),
    ).toBe(state);
  });

  // Either one is enough: the station is out of reach when the server has it offline and the link
  // is down.
  it.each([
    [NET_ONLINE, false, ONLINE],
    [NET_ONLINE, true, ONLINE],
    [NET_OFFLINE, true, ONLINE],
    [NET_OFFLINE, false, OFFLINE],
  ])('server %s with the link up %s: %s', (net, link, state) => {
    expect(reachabilityOf(net, link)).toBe(state);
  });

  // While charging, a remaining time of 59994 or more is not believed and the known 120 stays;
  // 59993 is the highest value taken. While discharging the bound does not apply, so 59994 is
  // accepted.
  it.each([
    ['charging at 59993 takes it', { totalInputPower: '200', batteryRemainChargeMinitus: '59993' }, '59993'],
    [
      'charging at 59994 keeps the known',
      { totalInputPower: '200', batteryRemainChargeMinitus: '59994' },
      '120',
    ],
    [
      'charging at 70000 keeps the known',
      { totalInputPower: '200', batteryRemainChargeMinitus: '70000' },
      '120',
    ],
    [
      'discharging at 59994 takes it',
      { totalOutputPower: '90', batteryRemainChargeMinitus: '59994' },
      '59994',
    ],
  ])('a new record %s', (_name, fields, kept) => {
    // 120 is the known time the rows fall back on, and the WiFi name is there to show that a field
    // absent from the new record survives.
    const c = controller({ batteryRemainChargeMinitus: '120', wifiName: 'HomeNet' });
    c.updateDeviceInfo(new BlueDeviceEntity(fields));
    expect(c.deviceInfo.batteryRemainChargeMinitus).toBe(kept);
    // A Bluetooth status record carries no WiFi name: the known one stays.
    expect(c.deviceInfo.wifiName).toBe('HomeNet');
  });

  it.each([
    [
      'a record the server sees online',
      new R({ code: 200, data: new BlueDeviceEntity({ isOnline: '1', soc: '40' }) }),
      NET_ONLINE,
      ONLINE,
      '40',
    ],
    [
      'a record the server sees offline',
      new R({ code: 200, data: new BlueDeviceEntity({ isOnline: '0', soc: '40' }) }),
      NET_OFFLINE,
      OFFLINE,
      '40',
    ],
    ['a refusal', new R({ code: 500, message: 'no' }), NET_OFFLINE, OFFLINE, '12'],
    // No reply at all vouches for nothing either: the last values are not shown as live.
    ['a failed call', new R({ error: new Error('offline') }), NET_OFFLINE, OFFLINE, '12'],
  ])('a server read with the link down, %s', async (_name, reply, net, connect, soc) => {
    // Starts online with a charge of 12, so the failing rows prove two things: the state goes
    // offline, and the last record is kept rather than emptied.
    const c = controller({ soc: '12' }, { networking: NET_ONLINE });
    vi.spyOn(YCRequest, 'api_device_info_yc').mockResolvedValue(reply as R<BlueDeviceEntity>);
    await c.getBlueDeviceInfo();
    // The read resolves before the reply has been handled; this lets the handling finish.
    await vi.advanceTimersByTimeAsync(0);
    // `busy` must be false in every row, failures included, because the heartbeat skips its ticks
    // while it is set.
    expect([c.networkingState, c.connectState, c.deviceInfo.soc, c.busy]).toEqual([net, connect, soc, false]);
  });

  it('the reachability follows the server and the link, and a change ends the pending values', () => {
    // Reachability starts online by default while the server says offline and there is no link, so
    // the first update is a change.
    const c = controller({}, { networking: NET_OFFLINE });
    BlueDevicePending.pendingFlagAcSwitch = '1';
    c.updateDeviceConnectState();
    expect([c.connectState, BlueDevicePending.pendingFlagAcSwitch]).toEqual([OFFLINE, undefined]);
    fakeLink(c);
    // Set again because the first change cleared it; this time the change goes from offline to
    // online.
    BlueDevicePending.pendingFlagAcSwitch = '1';
    c.updateDeviceConnectState();
    expect([c.connectState, BlueDevicePending.pendingFlagAcSwitch]).toEqual([ONLINE, undefined]);
  });
});

describe('the checks of a setting', () => {
  const acDc = EN.setting.acDCSwitchPrompt;
  // 15 % charge under a limit of 20 %, with AC on and DC off. Here switching on an output that is
  // off must be refused, while leaving AC as it is or switching outputs off must pass.
  const low = { soc: '15', dischargeUnderLimit: '20', flagAcSwitch: '1', flagDcSwitch: '0' };
  // Each row gives the record, the reachability, the options and the text expected, with null for
  // a setting that must go through. The AC and DC rows show that the check looks at what changes:
  // asking for DC on is refused when it was off and accepted when it was already on.
  it.each([
    ['offline', low, OFFLINE, { flagAcSwitch: false }, EN.prompt.deviceIsOffline],
    ['switching on from afar', low, ONLINE, { flagTotalPowerSwitch: true }, EN.setting.powerSwitchPrompt],
    [
      'powering off while charging',
      { totalInputPower: '30' },
      ONLINE,
      { flagTotalPowerSwitch: false },
      EN.setting.chargingPowerOffPrompt,
    ],
    ['powering off an idle station', { totalInputPower: '0' }, ONLINE, { flagTotalPowerSwitch: false }, null],
    ['DC on below the limit', low, ONLINE, { flagAcSwitch: true, flagDcSwitch: true }, acDc],
    [
      'AC on below the limit',
      { ...low, flagAcSwitch: '0' },
      ONLINE,
      { flagAcSwitch: true, flagDcSwitch: false },
      acDc,
    ],
    [
      'AC off below the limit, DC on',
      { ...low, flagDcSwitch: '1' },
      ONLINE,
      { flagAcSwitch: false, flagDcSwitch: true },
      null,
    ],
    ['standby below the limit', low, ONLINE, { flagAcSwitch: false, flagDcSwitch: false }, null],
    ['a new limit below it', low, ONLINE, { dischargeUnderLimit: 10 }, null],
    ['AC on above the limit', { ...low, soc: '30', flagAcSwitch: '0' }, ONLINE, { flagAcSwitch: true }, null],
  ])('%s', async (_name, record, connect, options: SetBlueDeviceOptions, refusal) => {
    const c = controller(record, { connect });
    // The link is up in the offline row too: the check goes by `connectState` and not by the link
    // itself.
    const frames = fakeLink(c);
    const success = vi.fn();
    await c.setBlueDevice(undefined, { ...options, success });
    if (refusal === null) {
      // Index 3 is the command byte, after the three head bytes. A power-off goes out as 0xA5 and
      // the other settings as 0xA4.
      expect(frames.map((f) => f[3])).toEqual([options.flagTotalPowerSwitch === false ? 0xa5 : 0xa4]);
      expect(success).toHaveBeenCalledOnce();
      expect(toasts).toEqual([]);
    } else {
      // A refused setting stops before a frame is written or a loading dialog opened; the toast is
      // all the user sees.
      expect(frames).toEqual([]);
      expect(success).not.toHaveBeenCalled();
      expect(toasts).toEqual([refusal]);
      expect(dialogs.open).toBe(0);
    }
    // Holds for both outcomes: a dialog left open would block the screen.
    expect(dialogs.closed).toBe(dialogs.open);
  });
});

describe('a setting that fails', () => {
  it.each([
    ['the server has the station offline', NET_OFFLINE, undefined, EN.prompt.deviceIsOffline],
    ['the server refuses it', NET_ONLINE, new R({ code: 500, message: 'Device is busy' }), 'Device is busy'],
    [
      'the call fails on the way',
      NET_ONLINE,
      new R({ error: new Error('timeout of 60000ms exceeded') }),
      // The failure's own text is for the log; the user reads the network error.
      COM_EN.common.netError,
    ],
    ['the server says nothing', NET_ONLINE, new R({ code: 500 }), COM_EN.common.netError],
  ])('%s: the user is told why and the loading dialog closes', async (_name, net, reply, text) => {
    // Reachable over the link, which fails the command: the server path answers.
    const c = controller({ soc: '50', flagAcSwitch: '1' }, { networking: net });
    // Code 1 fails the command over the link, so each row reaches the server path after one frame.
    const frames = fakeLink(c, 1);
    // The row without a reply gets a success here, so a call made in spite of the offline state
    // would not go unnoticed: no offline toast would appear.
    const setParams = vi
      .spyOn(YCRequest, 'api_device_set_params')
      .mockResolvedValue(reply ?? new R({ code: 200 }));
    const success = vi.fn();
    await c.setBlueDevice(undefined, { flagAcSwitch: false, success });
    expect(frames).toHaveLength(1);
    // When the server has the station offline, the parameter call is not made at all.
    expect(setParams).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(toasts).toEqual([text]);
    expect(success).not.toHaveBeenCalled();
    expect([dialogs.open, dialogs.closed]).toEqual([1, 1]);
    // AC still shows on: a setting neither path accepted must not leave its value behind.
    expect(c.deviceInfo.getFlagAcSwitch).toBe(true);
  });

  it('the link fails it and the server takes it: the values are those sent', async () => {
    const c = controller({
      soc: '50',
      flagAcSwitch: '1',
      flagDcSwitch: '0',
      dischargeUnderLimit: '10',
      screenRestMinitus: '300',
    });
    fakeLink(c, 1);
    const setParams = vi.spyOn(YCRequest, 'api_device_set_params').mockImplementation(okR);
    await c.setBlueDevice(undefined, { flagDcSwitch: true });
    // DC was the one option given. The rest is filled in from the record, with the texts "10" and
    // "300" turned into numbers and the AC flag "1" into true, so the call does not alter the
    // other settings.
    expect(setParams).toHaveBeenCalledWith({
      deviceNo: 'PS2024C0003',
      dischargeUnderLimit: 10,
      screenRestMinitus: 300,
      flagAcSwitch: true,
      flagDcSwitch: true,
    });
    // DC shows on without a new record having been read: the value sent is shown as soon as the
    // server accepts it.
    expect([c.deviceInfo.getFlagDcSwitch, toasts, dialogs.closed]).toEqual([true, [], 1]);
  });
});

describe('the pending values', () => {
  it.each([
    ['within 5 s a stale record does not change what shows', 4_900, false],
    ['after 5 s the station’s own value shows', 5_100, true],
  ])('%s', async (_name, after, shownAc) => {
    const c = controller({ soc: '60', flagAcSwitch: '1', flagDcSwitch: '1', screenRestMinitus: '300' });
    fakeLink(c);
    // AC goes from on to off and the screen time from 300 to 30, while DC keeps its value.
    await c.setBlueDevice(undefined, { flagAcSwitch: false, flagDcSwitch: true, screenRestMinitus: 30 });
    // Shown at once, before the station has reported anything back.
    expect([c.deviceInfo.getFlagAcSwitch, c.deviceInfo.getScreenRestMinitus]).toEqual([false, 30]);
    await vi.advanceTimersByTimeAsync(after);
    // Carries the values from before the setting, like a record read before the station applied
    // it. At 4,900 ms the pending false and 30 still win; at 5,100 ms the record's true and 300
    // show.
    c.updateDeviceInfo(
      new BlueDeviceEntity({ soc: '60', flagAcSwitch: '1', flagDcSwitch: '1', screenRestMinitus: '300' }),
    );
    expect(c.deviceInfo.getFlagAcSwitch).toBe(shownAc);
    expect(c.deviceInfo.getScreenRestMinitus).toBe(shownAc ? 300 : 30);
  });

  it('a power-off shows the station off at once and offline once the server is told', async () => {
    // Zero input power matters: a charging station would refuse the power-off.
    const c = controller({ soc: '60', flagAcSwitch: '1', totalInputPower: '0' });
    fakeLink(c);
    const turnOff = vi.spyOn(YCRequest, 'api_device_turn_off').mockImplementation(okR);
    // Started here so that the null timer at the end proves the power-off stopped it.
    c.heartbeatProgramGetDeviceInfo();
    await c.setBlueDevice(undefined, { flagTotalPowerSwitch: false });
    expect(turnOff).toHaveBeenCalledWith('PS2024C0003');
    // AC shows off as well, although the record had it on and no new one was read.
    expect([c.deviceInfo.getFlagTotalPowerSwitch, c.deviceInfo.getFlagAcSwitch]).toEqual([false, false]);
    // This link still says "connected", so the offline state comes from the power-off itself and
    // not from a dropped link.
    expect([c.networkingState, c.heartbeatTimer, dialogs.closed]).toEqual([NET_OFFLINE, null, 1]);
  });

  // The station acks a power-off over Bluetooth a moment before it goes down, and the server hears of
  // it only then or from the turn-off call: a read already on its way meanwhile still finds it on.
  it.each([
    ['sent before the power-off, answered before the turn-off call', 'before', 'before', false],
    ['sent before the power-off, answered after the turn-off call', 'before', 'after', false],
    ['sent as the link drops, answered before the turn-off call', 'during', 'before', false],
    ['sent as the link drops, answered after the turn-off call', 'during', 'after', false],
    // The station really is still on: a read made once the power-off is over says so.
    ['sent once the turn-off call was answered', 'later', 'after', true],
  ] as const)('a read finding the station on, %s', async (_name, sent, answered, shownOn) => {
    // In a record "0" in `flagTotalPowerSwitch` means powered on: the last row expects the switch
    // to show on from exactly that value.
    const c = controller({ soc: '60', flagAcSwitch: '1', totalInputPower: '0', flagTotalPowerSwitch: '0' });
    // Unlike `fakeLink`, this object changes its state on disconnect, which the rows "sent as the
    // link drops" depend on.
    const link = { linkState: 'connected' } as { linkState: string };
    Object.assign(link, {
      writeCommand: async (cb: (r: ReceiveDataR) => void) => cb(new ReceiveDataR({ code: 0 })),
      disconnect: async () => {
        link.linkState = 'disconnected';
      },
    });
    c.blueManager = link as unknown as BlueDeviceManager;
    // The resolver is kept outside the promise, so the test decides when the server's answer to
    // the read arrives.
    let answerRead!: () => void;
    vi.spyOn(YCRequest, 'api_device_info_yc').mockImplementation(
      () =>
        new Promise((resolve) => {
          answerRead = () =>
            resolve(
              new R({
                code: 200,
                data: new BlueDeviceEntity({ soc: '60', isOnline: '1', flagTotalPowerSwitch: '0' }),
              }),
            );
        }),
    );
    // Held back in the same way: the power-off stays unfinished until the test answers this call,
    // which opens the window the rows are about.
    let answerTurnOff!: () => void;
    vi.spyOn(YCRequest, 'api_device_turn_off').mockReturnValue(
      new Promise((resolve) => {
        answerTurnOff = () => resolve(new R({ code: 200, message: 'success' }));
      }),
    );
    // Starts a read and lets it get as far as its request; its answer stays open.
    const read = () => c.getBlueDeviceInfo().then(() => vi.advanceTimersByTimeAsync(0));
    if (sent === 'before') await read();
    // Not awaited here, because it cannot finish before the turn-off call is answered.
    const powering = c.setBlueDevice(undefined, { flagTotalPowerSwitch: false });
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure that the power-off has passed the point where the link is dropped before a
    // "during" read is sent.
    expect(link.linkState).toBe('disconnected');
    if (sent === 'during') await read();
    if (answered === 'after') {
      answerTurnOff();
      await powering;
    }
    // Sent after the power-off has completely finished, so its answer is current and may show the
    // station on again.
    if (sent === 'later') await read();
    answerRead();
    await vi.advanceTimersByTimeAsync(0);
    // In the rows answered "after" the call is already settled, and resolving a settled promise
    // again has no effect.
    answerTurnOff();
    await powering;
    // The slide shows on when the station is reachable and its flag says on, so a stale read must
    // not restore the two together.
    const slideOn = c.connectState !== OFFLINE && c.deviceInfo.getFlagTotalPowerSwitch;
    expect([slideOn, c.busy]).toEqual([shownOn, false]);
  });
});

describe('the heartbeat', () => {
  it('reads every 10 s while the link is down, not while it is up, and stops at sign-out', async () => {
    const c = controller();
    const read = vi.spyOn(c, 'getBlueDeviceInfo').mockResolvedValue();
    c.heartbeatProgramGetDeviceInfo();
    // The second start must not add a second timer: 20 s then hold two reads, at 10 and 20 s, and
    // not four.
    c.heartbeatProgramGetDeviceInfo();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).toHaveBeenCalledTimes(2);
    // From here a tick falls due at 30 s and must pass without a read, because the link is up.
    fakeLink(c);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(2);
    // Takes the link away first, so that the silence afterwards is due to the sign-out and not to
    // a link that is up.
    c.blueManager = null;
    EventBus.emit(StringConstant.UserLoginOutEvent, false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([read.mock.calls.length, c.heartbeatTimer]).toEqual([2, null]);
  });

  it('a tick with nobody signed in reads nothing and ends the heartbeat', async () => {
    const c = controller();
    const read = vi.spyOn(c, 'getBlueDeviceInfo').mockResolvedValue();
    // Overrides the signed-in default from the set-up for this test.
    vi.spyOn(UserController.prototype, 'isLogin', 'get').mockReturnValue(false);
    c.heartbeatProgramGetDeviceInfo();
    await vi.advanceTimersByTimeAsync(30_000);
    expect([read.mock.calls.length, c.heartbeatTimer]).toEqual([0, null]);
  });

  it('a busy controller skips the tick', async () => {
    const c = controller();
    const read = vi.spyOn(c, 'getBlueDeviceInfo').mockResolvedValue();
    // Stays set for the whole test, as if an earlier read were still going.
    c.busy = true;
    c.heartbeatProgramGetDeviceInfo();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a read that goes wrong', () => {
  // Each of these once left the controller busy, and the heartbeat then never read again.
  it.each([
    ['an error object that refuses String()', { code: 200, error: { toString: 'x' } }],
    ['a code that is not a number', { code: '200', data: {} }],
    ['a transport failure', { error: new Error('refused') }],
  ])('%s: every tick of a minute still reads', async (_name, reply) => {
    const c = controller();
    // Stubbed below `YCRequest`, so that its own handling of these odd replies runs as well.
    const methodAwait = vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue(reply);
    c.heartbeatProgramGetDeviceInfo();
    await vi.advanceTimersByTimeAsync(60_000);
    // 60 s at one tick per 10 s. A read that left `busy` set would stop the count at 1, since the
    // later ticks would be skipped.
    expect(methodAwait).toHaveBeenCalledTimes(6);
    expect(c.busy).toBe(false);
  });

  it('a Bluetooth read that yields no record leaves the controller free', async () => {
    const c = controller();
    // With the phone's Bluetooth on and the first load over, the read takes the Bluetooth path;
    // the first read would go to the server.
    c.bluetooth.phoneBluetoothOn = true;
    c.firstLoad = false;
    vi.spyOn(c, 'initAndConnectBlueToothDevice').mockImplementation(async (_d, callback) => {
      c.blueManager = {
        linkState: 'connected',
        // Reports success, but with two data bytes and no entity, so there is no record to show
        // and `busy` must still be released.
        writeCommand: async (cb: (r: ReceiveDataR) => void) =>
          cb(new ReceiveDataR({ code: 0, data: [1, 2] })),
        disconnect: async () => {},
      } as unknown as BlueDeviceManager;
      callback(true);
    });
    await c.getBlueDeviceInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.busy).toBe(false);
  });

  it('a read while the current device is not portable leaves the controller free', async () => {
    const c = controller();
    // A station of another type becomes current after the controller was made, so the read finds
    // nothing it can ask.
    runInAction(() => {
      c.commonController.curDevice = DeviceEntity.fromJson({ id: '1', stationType: '1' });
    });
    await c.getBlueDeviceInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.busy).toBe(false);
  });
});

describe('another station becomes current', () => {
  it('a read of the old one that comes back later is dropped', async () => {
    const c = controller();
    let answer!: (r: R<BlueDeviceEntity>) => void;
    vi.spyOn(YCRequest, 'api_device_info_yc').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // Resolves while the request is still open, which leaves room to change the station before the
    // answer.
    await c.getBlueDeviceInfo();
    c.commonController.curDevice = DeviceEntity.fromJson({ ...STATION, id: '9002', snNumber: 'PS2024C0007' });
    // Would set the charge to 77 and the server state to online if it were taken for the new
    // station.
    answer(new R({ code: 200, data: new BlueDeviceEntity({ soc: '77', isOnline: '1' }) }));
    await vi.advanceTimersByTimeAsync(0);
    // The charge stays undefined and the state offline: the switch reset the online state this
    // controller started with, and the late answer did not bring it back.
    expect([c.deviceInfo.soc, c.networkingState, c.busy]).toEqual([undefined, NET_OFFLINE, false]);
  });

  it('a connect asked for the old one while its earlier link was still going is never made', async () => {
    const c = controller();
    fakeLink(c);
    let gone!: () => void;
    // The disconnect stays open until `gone` is called, which holds the connect at the point where
    // it waits for the old link.
    vi.spyOn(c.blueManager as BlueDeviceManager, 'disconnect').mockReturnValue(
      new Promise<void>((resolve) => {
        gone = resolve;
      }),
    );
    // The existing link belongs to a different device, so it has to end before the one asked for
    // can be connected.
    c.blueDevice = { deviceId: 'QXR-OTHER' };
    const connect = vi.spyOn(platform.ble, 'connect');
    const callback = vi.fn();
    const asked = c.initAndConnectBlueToothDevice({ deviceId: STATION.blUuid }, callback);
    await vi.advanceTimersByTimeAsync(0);
    // The station changes during that wait, so the request is out of date by the time the old link
    // is gone.
    c.commonController.curDevice = DeviceEntity.fromJson({ ...STATION, id: '9002', blUuid: 'VUNO-3D7B90' });
    gone();
    await asked;
    // No connect is made and the callback is not called at all, not even with false.
    expect([connect.mock.calls.length, callback.mock.calls.length, c.blueManager]).toEqual([0, 0, null]);
  });

  it('the old link is disconnected at once', () => {
    const c = controller();
    fakeLink(c);
    // Kept in a variable because the controller lets go of its own reference on the switch.
    const link = c.blueManager as BlueDeviceManager;
    const disconnect = vi.spyOn(link, 'disconnect');
    c.commonController.curDevice = DeviceEntity.fromJson({ ...STATION, id: '9002', blUuid: 'VUNO-3D7B90' });
    // Cleared within the assignment itself, so nothing can use the old link for the new station;
    // the disconnect call is waited for separately.
    expect(c.blueManager).toBeNull();
    return vi.waitFor(() => expect(disconnect).toHaveBeenCalledOnce());
  });
});

describe('the firmware version', () => {
  // The rows give the known version, whether a link is up and the versions handed to the callback.
  // With the link down the callback is not called, even for a known version.
  it.each([
    ['known, with the link up', '1.4', true, ['1.4']],
    ['known, with the link down', '1.4', false, []],
    ['unknown, asked over the link', undefined, true, ['1.2']],
  ])('%s', async (_name, known, linkUp, given) => {
    const c = controller({ deviceVersion: known });
    if (linkUp) {
      c.blueManager = {
        linkState: 'connected',
        writeCommand: async (cb: (r: ReceiveDataR) => void) => {
          const data = new Array(36).fill(0);
          // 12 in data byte 26 is given out as "1.2". The first row gets the same reply available
          // and still expects "1.4", so a known version takes precedence.
          data[26] = 12;
          cb(new ReceiveDataR({ code: 0, data }));
        },
      } as unknown as BlueDeviceManager;
    }
    const out: string[] = [];
    // The version arrives through the callback and not as a result, so the calls are collected,
    // which would also reveal a second one.
    c.getYCFirmwareVersions((v) => out.push(v));
    await vi.advanceTimersByTimeAsync(0);
    expect(out).toEqual(given);
  });
});
