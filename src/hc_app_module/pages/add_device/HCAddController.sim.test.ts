/*
 * Drives `HCAddController` against a simulated server and a simulated phone, and checks three
 * outlets: the requests sent, the toasts shown and the callbacks or events raised. One server runs
 * for the whole file; before each test it is reset, the app state is rebuilt and the demo user
 * signs in again. Tests bring about failures by setting a fault on a path with a number of
 * requests to hit, so the order in which the controller sends its requests decides which of them
 * fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { heard as unmasked, resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import type { R } from '../../../common_app_module/api/R';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import type { SimPlatform } from '../../../platform/sim';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { HCAddController, type PowerStationAddOptions } from './HCAddController';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
let controller: HCAddController;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  toasts = recordToasts();
  await platform.secure.remove('StringConstant.UserAuth');
  // The model lists belong to the process, not the controller. A list left by one test would spare
  // the next one its requests and upset the expected request log.
  AppInfo.highVoltageModels = [];
  AppInfo.lowVoltageModels = [];
  await resetApp();
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
  controller = HCAddController.shared();
  // Tests switch the location service off and make readings fail, so both are put back, and the
  // record of position requests starts empty.
  Object.assign(platform.location, { serviceEnabled: true, failPositions: 0, positionRequests: [] });
});

// What the app sent, unmasked: the world's own log hides the KEY.
const requestsTo = (path: string) => unmasked.filter((r) => r.path.endsWith(path));
const configRequests = () => requestsTo('getGlobalConfig').map((r) => r.query.configName);

describe('the model lists', () => {
  // Four calls, three requests: the low class needs two configurations, the high class one, and
  // the repeats are answered from the lists. Z7L is asked for before Z8, yet the Z8 name stands
  // first in the result.
  it('are asked for once per class and kept for the process', async () => {
    expect(await controller.getDeviceModels(2)).toEqual(['home_z8', 'home_z7', 'home_z7_6k']);
    expect(await controller.getDeviceModels(1)).toEqual(['home_z7h_5k', 'home_z7h_8k', 'home_z7h_10k']);
    expect(await HCAddController.shared().getDeviceModels(2)).toEqual(['home_z8', 'home_z7', 'home_z7_6k']);
    expect(await controller.getDeviceModels(1)).toHaveLength(3);
    expect(configRequests()).toEqual(['Z7L', 'Z8', 'Z7H']);
  });

  // The fault count picks the half that is lost. One failure hits Z7L, the first request, and
  // leaves only the Z8 name; two failures leave nothing. Either way the fault is then used up and
  // the second call succeeds, which makes four requests in all.
  it.each([
    ['the first half failed', 1, ['home_z8']],
    ['both halves failed', 2, []],
  ])('a list whose %s is shown but asked for again next time', async (_, failures, shown) => {
    running.world.faults.set('api/vamAppconfig/getGlobalConfig', { mode: 'refused', remaining: failures });
    expect(await controller.getDeviceModels(2)).toEqual(shown);
    expect(AppInfo.lowVoltageModels).toEqual([]);
    // The page sees the list is not whole and asks again before its wheel opens.
    expect(controller.holdsModels(2)).toBe(false);
    expect(await controller.getDeviceModels(2)).toEqual(['home_z8', 'home_z7', 'home_z7_6k']);
    expect(controller.holdsModels(2)).toBe(true);
    expect(configRequests()).toEqual(['Z7L', 'Z8', 'Z7L', 'Z8']);
    // A failed fetch says nothing beyond the network-error toast.
    expect(toasts.every((t) => t === toasts[0])).toBe(true);
  });

  it('a failed high-voltage fetch gives no names, keeps nothing and calls no callback', async () => {
    // Two faults for three requests: `getDeviceModels` uses up the first and the first
    // `requestDeviceModels` the second. The third request gets through, so its unknown name gives
    // an empty list and the callback does run. That separates "failed" from "nothing configured".
    running.world.faults.set('api/vamAppconfig/getGlobalConfig', { mode: 'drop', remaining: 2 });
    expect(await controller.getDeviceModels(1)).toEqual([]);
    const cb = vi.fn();
    await controller.requestDeviceModels(cb);
    expect(cb).not.toHaveBeenCalled();
    await controller.requestDeviceModels(cb, { model: 'nothing-such' });
    expect(cb).toHaveBeenCalledWith([]);
    // Still empty after a successful fetch as well, because `requestDeviceModels` only hands names
    // to its callback and keeps none.
    expect(AppInfo.highVoltageModels).toEqual([]);
  });
});

/**
 * Options for an add that goes through as they stand; each test overrides what it is about.
 * `outcome` records which of the two callbacks ran, and stays empty when neither did.
 */
function addOptions(over: Partial<PowerStationAddOptions> = {}) {
  const outcome: { success?: R; failure?: R } = {};
  const o: PowerStationAddOptions = {
    context: undefined,
    deviceType: 2,
    failure: (r) => {
      outcome.failure = r;
    },
    key: '',
    model: 'home_z7',
    latitude: 53.8,
    longitude: -1.55,
    sn: 'Z7L2026B000201',
    success: (r) => {
      outcome.success = r;
    },
    timeZoneIndex: 2,
    userId: DEMO_USER_ID,
    ...over,
  };
  return { o, outcome };
}

/**
 * The keys each add request carries, in the order they are sent. `userId` and `key` follow them,
 * and only when they hold text.
 */
const HEAD = [
  'psName',
  'snNumber',
  'modelSelection',
  'equipmentSelection',
  'timeZoneStr',
  'timeZone',
  'locationLng',
  'locationLat',
  'createMode',
];

describe('the add request', () => {
  // Blanks inside a serial or KEY are dropped, so "E26Z8 0000021" goes out as "E26Z80000021". The
  // time zone is sent by its id and name, not its position: position 2 becomes 12 with
  // Europe/London, position 3 becomes 13 with Europe/Berlin.
  it.each<[string, Partial<PowerStationAddOptions>, string[], Record<string, unknown>]>([
    [
      'a KEY model with user and KEY',
      { sn: 'E26Z8 0000021', model: 'home_z8', key: 'R3T8 W1N6C' },
      [...HEAD, 'userId', 'key'],
      { snNumber: 'E26Z80000021', key: 'R3T8W1N6C', equipmentSelection: 2, timeZone: 12 },
    ],
    [
      'a model without a KEY, and no user id',
      { userId: '' },
      HEAD,
      { modelSelection: 'home_z7', timeZoneStr: 'Europe/London', createMode: 1 },
    ],
    [
      'an EMS station, whose model is never sent',
      { sn: 'EMS2026D000401', deviceType: 4, model: 'home_z7', timeZoneIndex: 3 },
      [...HEAD, 'userId'],
      { modelSelection: '', equipmentSelection: 4, timeZone: 13, timeZoneStr: 'Europe/Berlin' },
    ],
    [
      'a scanned KEY on a page without the KEY row',
      { sn: 'HS2024D0103', model: 'home_z8', key: 'B7M4K2Q9L', userId: undefined },
      [...HEAD, 'key'],
      { key: 'B7M4K2Q9L', locationLat: 53.8, locationLng: -1.55 },
    ],
  ])('%s: keys in order, the optional ones only when non-empty', async (_, over, keys, values) => {
    const heard = vi.fn();
    EventBus.on(StringConstant.DeviceNumChange, heard);
    const { o, outcome } = addOptions(over);
    await controller.powerStationAdd(o);
    const [req] = requestsTo('addPlant');
    // Compares the key order as well as the names, which `toMatchObject` on the next line would
    // not.
    expect(Object.keys(req.body as object)).toEqual(keys);
    expect(req.body).toMatchObject(values);
    expect(outcome.success?.isSuccess).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The serial and model checks stop before the time-zone list is fetched; the two time-zone cases
  // stop only after it has come. None of them calls a callback, so a page stays open with what the
  // user typed.
  it.each<[string, Partial<PowerStationAddOptions>, string]>([
    ['no serial number', { sn: ' \t ' }, 'SN/PN码不能为空'],
    ['no model', { model: '' }, '请选择型号'],
    ['no time zone', { timeZoneIndex: undefined }, '时区不能为空'],
    ['a time-zone position past the list', { timeZoneIndex: 8 }, '时区不能为空'],
  ])('%s stops with its toast and sends nothing', async (_, over, toast) => {
    const { o, outcome } = addOptions(over);
    await controller.powerStationAdd(o);
    expect(toasts).toEqual([toast]);
    expect(requestsTo('addPlant')).toHaveLength(0);
    expect(outcome).toEqual({});
  });

  it('a refused add reaches the failure action with the server message and emits nothing', async () => {
    const heard = vi.fn();
    EventBus.on(StringConstant.DeviceNumChange, heard);
    // The same serial and model as in the successful KEY case, so only the wrong KEY can cause the
    // refusal.
    const { o, outcome } = addOptions({ sn: 'E26Z80000021', model: 'home_z8', key: 'WRONGKEY1' });
    await controller.powerStationAdd(o);
    expect(outcome.failure?.message).toBe('The KEY does not match this serial number');
    expect(outcome.success).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a failed time-zone request reaches the failure action and sends no add', async () => {
    // The add needs the zone's id and name, so when the list cannot be fetched the controller
    // reports the failure and returns before `addPlant`.
    running.world.faults.set('tolvan/getTimeZoneList', { mode: 'refused', remaining: 1 });
    const { o, outcome } = addOptions();
    await controller.powerStationAdd(o);
    expect(outcome.failure?.error).toBeDefined();
    expect(requestsTo('addPlant')).toHaveLength(0);
  });
});

describe("the phone's position", () => {
  // Each row sets up the phone and names the result kind expected. In the last one permission is
  // given but the reading itself fails, which gives `none` rather than `refused`.
  it.each<[string, string, (p: SimPlatform) => void]>([
    ['granted', 'position', (p) => p.permissions.answerWith('location', 'granted')],
    ['asked for and refused', 'refused', (p) => p.permissions.answerWith('location', 'denied')],
    ['refused for good', 'refused', (p) => p.permissions.answerWith('location', 'permanentlyDenied')],
    [
      'off',
      'serviceOff',
      (p) => {
        p.location.serviceEnabled = false;
      },
    ],
    [
      'granted, without a fix in time',
      'none',
      (p) => {
        p.permissions.answerWith('location', 'granted');
        p.location.failPositions = 1;
      },
    ],
  ])('with the permission or service %s gives %s, and is never logged', async (_, kind, arrange) => {
    const lines: string[] = [];
    const sink = QelLog.sink;
    const enabled = QelLog.enabled;
    // Logging is switched on and captured, since with it off the final check would pass without
    // proving anything. The `finally` block restores both settings even when an expectation fails.
    QelLog.enabled = true;
    QelLog.sink = (_l, line) => lines.push(line);
    try {
      arrange(platform);
      const r = await controller.getLocation();
      expect(r.kind).toBe(kind);
      if (r.kind === 'position') expect(r.position).toEqual(platform.location.position);
      // `every` is true for an empty list, so this also holds for the rows that stop before asking
      // for a position.
      expect(platform.location.positionRequests.every((q) => q.highAccuracy && q.timeoutMs === 5000)).toBe(
        true,
      );
    } finally {
      QelLog.sink = sink;
      QelLog.enabled = enabled;
    }
    expect(lines.join('\n')).not.toMatch(/53\.8|1\.549/);
  });
});
