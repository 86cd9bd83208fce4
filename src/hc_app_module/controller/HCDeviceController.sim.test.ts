/*
 * Drives the station controller and its request layer against a simulated server that is started
 * once, and checks both what the controller holds afterwards and which requests the server
 * received. Before a test runs, the world is reset, the demo user signs in again, and toasts and
 * dialogs are captured in arrays instead of being shown. A test then shapes the world (an offline
 * station, a changed owner, a fault set on a path), calls the controller, and reads the toasts,
 * the dialogs and the world's request list. Replies count only for the station the user is on, so
 * tests about another station switch to it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStationOnline } from '../../../sim/households';
import {
  DEMO_USER_ID,
  EMPTY_USER_ID,
  EMS_ID,
  HOUSEHOLD_ID,
  HOUSEHOLD2_ID,
  HOUSEHOLD3_ID,
} from '../../../sim/seed';
import type { RunningWorld } from '../../../sim/server';
import { resetSimEnv, startSimEnv } from '../../../tests/support/simEnv';
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import type { R } from '../../common_app_module/api/R';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { EventBus, StringConstant } from '../../common_app_module/utils/EventBus';
import type { SimPlatform } from '../../platform/sim';
import {
  QelAlertDialog,
  type QelAlertDialogData,
} from '../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { PowerStationEntity } from '../entities/PowerStationEntity';
import { HCRequest } from '../request/HCRequest';
import { HCDeviceController } from './HCDeviceController';
import { resetApp } from '../../../tests/support/resetApp';

/**
 * The server and platform last for the whole run. The four variables below them are assigned anew
 * before every test, so helpers must read them at call time and not keep a copy.
 */
let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
let dialogs: { data: QelAlertDialogData; confirm: () => void }[];
let hc: HCDeviceController;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  toasts = [];
  dialogs = [];
  vi.spyOn(QelToast, 'show').mockImplementation((t) => {
    toasts.push(t);
  });
  // Nothing is confirmed by itself: the callback is kept, and a test plays the user's tap by
  // calling `dialogs[n].confirm()`, with n in the order the dialogs were asked for.
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, data, confirm) => {
    dialogs.push({ data, confirm });
    return { close() {}, isOpen: true } as unknown as ReturnType<typeof QelAlertDialog.showAlertDialog>;
  });
  // The stored sign-in goes first, then the app is reset, and the login comes last so that it
  // lands in the fresh app state.
  await platform.secure.remove('StringConstant.UserAuth');
  await resetApp();
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
  // Fetched after the reset because `shared()` returns whatever instance is registered at that
  // moment; one taken earlier could be a controller the app no longer uses.
  hc = HCDeviceController.shared();
});

/**
 * Matches on the end of the path, so the last segment is enough. A delete ends in the station id
 * and is therefore not found by `vamPowerStation` alone.
 */
const requestsTo = (path: string) => running.world.requests.filter((r) => r.path.endsWith(path));
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Makes another station the user's current one, as the device list does. */
async function switchTo(id: string): Promise<void> {
  // Waits for the whole switch, because the controller compares replies with both the user's
  // record id and the current device's id.
  await CommonController.shared().changeDevice(undefined, id);
}

describe('the live record', () => {
  // The last column tells whether a temperature request must follow. The controller sends one for
  // `equipmentSelection` "1" or `stationType` "3", so the rows of type 2 and type 4 reach it
  // through `equipmentSelection`.
  it.each([
    ['type 1', HOUSEHOLD_ID, '1', false],
    ['type 2 (high-voltage class)', HOUSEHOLD2_ID, '2', true],
    ['type 3', HOUSEHOLD3_ID, '3', true],
    ['the EMS station', EMS_ID, '4', true],
  ])('of the %s station, with temperatures only where they are measured', async (_, id, type, temps) => {
    // Without the switch the reply would be for a station that is not current, and the controller
    // would drop it.
    await switchTo(id);
    await hc.powerStationDetail(undefined, id);
    const s = hc.station;
    expect([s.id, s.stationType, s.isOnline]).toEqual([id, type, true]);
    expect(Number(s.surplusPower)).toBeGreaterThanOrEqual(0);
    expect(Number(s.surplusPower)).toBeLessThanOrEqual(100);
    expect(Number(s.oneGeneration)).toBeGreaterThanOrEqual(0);
    // The detail load awaits the temperature load it starts, so the count is final once the call
    // above has returned.
    expect(requestsTo('getPvTemperature')).toHaveLength(temps ? 1 : 0);
    if (temps) expect(Number(s.inverterTemperature)).toBeGreaterThan(0);
    expect(toasts).toEqual([]);
  });

  it('shows an offline station by its name, and an empty id sends nothing', async () => {
    setStationOnline(running.world, HOUSEHOLD_ID, false);
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    // The word in the name matters beyond display: `savePowerStationSet` looks for "offline" in
    // `psName` to refuse a save.
    expect(hc.station.psName).toContain('offline');
    expect(hc.station.isOnline).toBe(false);
    // Both calls below return before a request is built, one for an empty text and one for
    // undefined, so the request count must stand still.
    const before = running.world.requests.length;
    await hc.powerStationDetail(undefined, '');
    await hc.powerStationTemperatureDetail(undefined, undefined);
    expect(running.world.requests.length).toBe(before);
  });

  it('a failed temperature load is silent and leaves the record', async () => {
    await switchTo(HOUSEHOLD3_ID);
    // A type 3 station is needed here, since its live load goes on to the temperatures. The record
    // is already in place when that second request fails, so its id stays and the temperature
    // keeps its empty text.
    running.world.faults.set('user/vamPowerRevenue/getPvTemperature', { mode: 'refused' });
    await hc.powerStationDetail(undefined, HOUSEHOLD3_ID);
    expect([hc.station.id, hc.station.inverterTemperature, toasts]).toEqual([HOUSEHOLD3_ID, '', []]);
  });
});

describe('totals', () => {
  it('copy into the held record and agree with the year chart and today', async () => {
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    const held = hc.station;
    const liveGeneration = held.oneGeneration;
    await hc.powerStationBaseDetail(undefined, held);
    // The totals are written into the object that was passed in, and that same object becomes the
    // current record again, hence the identity check.
    expect(hc.station).toBe(held);
    // `oneGeneration` is not one of the totals fields, so the totals load must leave the live
    // value alone.
    expect(held.oneGeneration).toBe(liveGeneration);
    expect(held.createTime).toBe('2026-03-14');
    const total = Number(held.generationTotal);
    expect(total).toBeGreaterThanOrEqual(Number(liveGeneration));
    const years = await HCRequest.api_power_station_plant_chart(undefined, HOUSEHOLD_ID, undefined, 2026);
    const sum = (years.data ?? []).reduce((a, p) => a + Number(p.fadian), 0);
    // The yearly figures are added as floating-point numbers, so the sum is compared within a
    // margin and not for equality.
    expect(Math.abs(sum - total)).toBeLessThan(0.05);
  });

  // The columns after the name are day, month and year as the request takes them. One is given per
  // row, and the other two must not appear in the body even as empty fields.
  it.each([
    ['day', 16, undefined, undefined, 'day', ['1', '2']],
    ['month', undefined, 12, undefined, 'month', ['1', '2']],
  ])('the %s chart sends only its field and numbers its points', async (_, d, m, y, field, first) => {
    const r = await HCRequest.api_power_station_plant_chart(d, HOUSEHOLD_ID, m, y);
    const sent = requestsTo('myPlantChart').at(-1)?.body as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order of the fields, which `toMatchObject`
    // would not.
    expect(Object.keys(sent)).toEqual(['i18n', 'powerId', field]);
    expect(sent.i18n).toBe('中国');
    expect(r.data?.slice(0, 2).map((p) => p.time)).toEqual(first);
  });

  it('a later live record takes in the totals loaded before, for the same station only', async () => {
    await switchTo(HOUSEHOLD_ID);
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    await hc.powerStationBaseDetail(undefined, hc.station);
    // The values are taken out now because the next live load puts a new record object in place of
    // this one.
    const { generationTotal, co2, forest } = hc.station;
    expect(Number(generationTotal)).toBeGreaterThan(0);
    const before = hc.station;
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    // A different object with the same totals shows that they were copied into the new record, not
    // that the old record was kept.
    expect(hc.station).not.toBe(before);
    expect([hc.station.generationTotal, hc.station.co2, hc.station.forest]).toEqual([
      generationTotal,
      co2,
      forest,
    ]);
    await switchTo(HOUSEHOLD2_ID);
    await hc.powerStationDetail(undefined, HOUSEHOLD2_ID);
    expect(hc.station.id).toBe(HOUSEHOLD2_ID);
    // The remembered totals carry the id of the first station, so nothing is copied into the
    // second station's record and its field stays empty.
    expect(hc.station.generationTotal).toBe('');
  });

  it('the state-of-charge chart gives labels and per-cent texts', async () => {
    const r = await HCRequest.api_power_station_soc_chart(HOUSEHOLD_ID);
    const data = r.data as { categories: string[]; series: string[] };
    // Labels and values belong together by index, so the two lists must have the same length.
    expect(data.categories.length).toBe(data.series.length);
    expect(data.series.every((v) => Number(v) >= 0 && Number(v) <= 100)).toBe(true);
  });
});

describe('settings', () => {
  it('load into the 21 keys, save, and read back', async () => {
    let reply: Record<string, unknown> | undefined;
    await hc.getPowerStationSetInfo(undefined, (r) => {
      reply = r;
    });
    // The callback receives the server's reply itself, while `setInfo` takes just its 21 known
    // keys from it.
    expect(reply?.powerId).toBe(HOUSEHOLD_ID);
    expect(Object.keys(hc.setInfo)).toHaveLength(21);
    // The map is a full copy with four changes. `isCheckSoc` travels under the name `checkSoc`,
    // and the price 0.3 travels as the text "0.3", as the body check below shows.
    const map = { ...hc.setInfo, isPayPower: 0, vevezo_ctrl_112: 2, isCheckSoc: 1, powerPrice: 0.3 };
    let saved: R<unknown> | undefined;
    await hc.savePowerStationSet(undefined, map, (r) => {
      saved = r;
    });
    expect(saved?.isSuccess).toBe(true);
    // After a successful save the controller copies the caller's values, so the price is still the
    // number 0.3 here and not the text that was sent.
    expect(hc.setInfo).toEqual(map);
    const body = requestsTo('myPlantSet')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ powerId: HOUSEHOLD_ID, checkSoc: 1, powerPrice: '0.3', vevezo_ctrl_112: 2 });
    // These keys stay on the app's side of the map; sending one under its own name would change
    // the request's field list.
    for (const k of ['isCheckSoc', 'isH', 'is_as', 'dischargeLowerLimit']) expect(body).not.toHaveProperty(k);
    // The reset brings back the defaults, where `vevezo_ctrl_112` and `isCheckSoc` are 0. The 2
    // and the 1 found after the next load can therefore only come from the server.
    hc.resetForTest();
    await hc.getPowerStationSetInfo(undefined);
    // A load writes null for a key the reply lacks, so `isH` being true means the reply carries
    // it, although a save does not send it.
    expect(hc.setInfo).toMatchObject({ isPayPower: 0, vevezo_ctrl_112: 2, isCheckSoc: 1, isH: true });
  });

  it('a save before the settings came is refused, asks for them again, and the next save goes', async () => {
    // With `remaining: 1` the fault is used up by the first load, so the reload that the refused
    // save makes gets through.
    running.world.faults.set('user/vamPowerRevenue/queryDevice2', { mode: 'refused', remaining: 1 });
    await hc.getPowerStationSetInfo(undefined);
    expect(hc.setInfoLoaded).toBe(false);
    const seen: unknown[] = [];
    const onSaved = vi.fn();
    await hc.savePowerStationSet(undefined, { ...hc.setInfo, vevezo_ctrl_112: 2 }, onSaved, {
      // Reads `setInfo` when the callback runs. A station id here, instead of the default 0,
      // proves that the reload had finished before the page was told.
      onRefused: () => seen.push(hc.setInfo.powerId),
    });
    // Refused without a request, and told only once the stored settings are in.
    expect([requestsTo('myPlantSet').length, onSaved.mock.calls.length, seen]).toEqual([
      0,
      0,
      [HOUSEHOLD_ID],
    ]);
    expect(toasts[0]).toBe('网络不给力，请稍后重试');
    // The map is spread again on purpose: it now holds the loaded settings with the real
    // `powerId`, where the first attempt was built from the defaults.
    await hc.savePowerStationSet(undefined, { ...hc.setInfo, vevezo_ctrl_112: 2 }, onSaved);
    expect([requestsTo('myPlantSet').length, onSaved.mock.calls.length]).toEqual([1, 1]);
  });

  // In the second row both reasons to refuse apply. The period check runs after the offline check
  // and overwrites its message: start 1200 is minute 720, end 0800 is minute 480, and 720 is not
  // before 480.
  it.each([
    ['for an offline station', true, true, {}, '设备已离线'],
    [
      'for bad periods in mode 1, even offline',
      true,
      true,
      { vevezo_ctrl_112: 1, vevezo_ctrl_116: '1200', vevezo_ctrl_117: '0800' },
      '削峰填谷时间设置错误，开始时间不能大于结束时间',
    ],
  ])('a save is refused %s and nothing is sent', async (_, load, offline, changes, message) => {
    if (load) await hc.getPowerStationSetInfo(undefined);
    if (offline) {
      // Changing the world is not enough, as the controller learns that a station is offline from
      // its record; the live load below brings it in.
      setStationOnline(running.world, HOUSEHOLD_ID, false);
      await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    }
    // A copy is needed because the controller changes the settings map in place, so a plain
    // reference would compare the map with itself.
    const before = { ...hc.setInfo };
    let refused = false;
    const changed: unknown[] = [];
    const onSaved = vi.fn();
    await hc.savePowerStationSet(undefined, { ...hc.setInfo, ...changes }, onSaved, {
      onRefused: () => {
        refused = true;
        changed.push({ ...hc.setInfo });
      },
    });
    expect(toasts).toEqual([message]);
    expect([refused, onSaved.mock.calls.length, requestsTo('myPlantSet').length]).toEqual([true, 0, 0]);
    expect(hc.setInfo).toEqual(before);
  });

  // The period check applies when `vevezo_ctrl_112` is 1. In mode 0 the same reversed times go to
  // the server, which accepts them, and they end up in `setInfo`.
  it('bad periods outside mode 1 are sent as they are', async () => {
    await hc.getPowerStationSetInfo(undefined);
    const map = { ...hc.setInfo, vevezo_ctrl_112: 0, vevezo_ctrl_116: '1200', vevezo_ctrl_117: '0800' };
    await hc.savePowerStationSet(undefined, map);
    expect(requestsTo('myPlantSet')).toHaveLength(1);
    expect(hc.setInfo.vevezo_ctrl_116).toBe('1200');
  });

  it('a save the server refuses keeps the map and reports the refusal', async () => {
    await hc.getPowerStationSetInfo(undefined);
    const before = { ...hc.setInfo };
    const onRefused = vi.fn();
    await hc.savePowerStationSet(
      undefined,
      { ...hc.setInfo, vevezo_ctrl_112: 0, vevezo_ctrl_116: 'x' },
      undefined,
      { onRefused },
    );
    expect(toasts).toEqual(['vevezo_ctrl_116 must be a time HHMM']);
    expect(onRefused).toHaveBeenCalledOnce();
    // The map is written in the success callback of the save, so a refused save has nothing to
    // roll back.
    expect(hc.setInfo).toEqual(before);
  });

  it('a save whose reply comes after the time-out reads the settings again and shows what the server stored', async () => {
    await hc.getPowerStationSetInfo(undefined);
    // The stored value must start at 1: a change to 0 can then be told apart from the old state.
    expect(hc.setInfo.isPayPower).toBe(1);
    // The server stores the change at once and answers only after the phone has given up.
    running.world.faults.set('api/plant/myPlantSet', { mode: 'late', delayMs: 400, remaining: 1 });
    // The time-outs are static and shared by all requests. They are put back in `finally`, since a
    // failure in between would otherwise leave later tests with 50 ms limits.
    const saved = [ApiUtils.connectTimeoutMs, ApiUtils.receiveTimeoutMs];
    // 50 ms is far below the 400 ms delay, so the save gives up first. The settings reload inside
    // the same call also has to answer within this limit.
    ApiUtils.connectTimeoutMs = 50;
    ApiUtils.receiveTimeoutMs = 50;
    const shownWhenRefused: unknown[] = [];
    const onSaved = vi.fn();
    try {
      await hc.savePowerStationSet(undefined, { ...hc.setInfo, isPayPower: 0 }, onSaved, {
        onRefused: () => shownWhenRefused.push(hc.setInfo.isPayPower),
      });
    } finally {
      [ApiUtils.connectTimeoutMs, ApiUtils.receiveTimeoutMs] = saved;
    }
    expect(onSaved).not.toHaveBeenCalled();
    expect(toasts).toEqual(['网络不给力，请稍后重试']);
    // One request is the load at the start, the other the reload after the unanswered save.
    expect(requestsTo('queryDevice2')).toHaveLength(2);
    // The 0 is what the server stored, so the reload was complete before `onRefused` ran. A page
    // that redraws from this callback would otherwise show the old 1.
    expect(shownWhenRefused).toEqual([0]);
  });

  it('suggested periods come as period keys and leave the map alone; prices fill the chart', async () => {
    await hc.getPowerStationSetInfo(undefined);
    const before = { ...hc.setInfo };
    let periods: Record<string, unknown> = {};
    await hc.getAutoPeakLoadShifting(undefined, (p) => {
      periods = p;
    });
    // Eight keys mean that two suggestions came, as one list element fills four. Sorting keeps the
    // comparison independent of the order in which they were filled in.
    expect(Object.keys(periods).sort()).toEqual(
      ['116', '117', '118', '119', '120', '121', '122', '123'].map((k) => `vevezo_ctrl_${k}`),
    );
    expect(hc.checkPeekDataTime(periods)).toBe(true);
    expect(hc.setInfo).toEqual(before);
    let series: unknown[] = [];
    await hc.getLatestElectricityPrice(undefined, (s) => {
      series = s;
    });
    expect(series).toHaveLength(24);
    // The chart and the callback share one array; a caller that changes the series it was given
    // changes the chart too.
    expect(hc.priceChart.series).toBe(series);
  });
});

describe('rename and delete', () => {
  // The name is checked before the dialog is built, so the user is never asked to confirm
  // something that cannot be sent.
  it('an empty name is refused before any dialog', () => {
    hc.requestPowerStationRename(undefined, '', HOUSEHOLD_ID);
    expect([toasts, dialogs.length]).toEqual([['请输入名称'], 0]);
  });

  it('renames after confirmation and stores the name', async () => {
    const done = vi.fn();
    hc.requestPowerStationRename(undefined, 'Loft battery', HOUSEHOLD_ID, done);
    expect(dialogs[0].data).toMatchObject({
      title: '是否确定修改',
      cancelTitle: '取消',
      confirmTitle: '确认',
    });
    expect(requestsTo('vamPowerStation')).toHaveLength(0);
    dialogs[0].confirm();
    // `confirm` starts the request and returns nothing to await, so the test polls until the
    // callback has run.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(toasts).toEqual(['修改成功']);
    expect(running.world.plants.find((p) => p.id === HOUSEHOLD_ID)?.psName).toBe('Loft battery');
  });

  it('deletes after confirmation, announces it at once and calls back 1100 ms later', async () => {
    const order: string[] = [];
    // The listener notes which toasts exist when the event fires, which proves the order: success
    // toast first, then the event.
    EventBus.on(StringConstant.DeviceNumChange, () => order.push(`event after ${toasts.join()}`));
    let calledAt = 0;
    hc.requestPowerStationDelete(undefined, HOUSEHOLD2_ID, () => {
      calledAt = Date.now();
    });
    expect(dialogs[0].data).toMatchObject({ title: '是否确定删除', confirmTitle: '确认' });
    expect(dialogs[0].data.content).toContain('删除设备将无法获取设备的实时信息');
    dialogs[0].confirm();
    await vi.waitFor(() => expect(order).toEqual(['event after 删除成功']));
    const emittedAt = Date.now();
    // 900 ms is still short of the 1100 ms delay, so the callback must not have run yet.
    await settle(900);
    expect(calledAt).toBe(0);
    await vi.waitFor(() => expect(calledAt).not.toBe(0));
    // `emittedAt` is read when polling notices the event, which can be a little after it fired.
    // The measured gap may thus fall below 1100, and the bound leaves 50 ms for that.
    expect(calledAt - emittedAt).toBeGreaterThanOrEqual(1050);
    expect(running.world.plants.some((p) => p.id === HOUSEHOLD2_ID)).toBe(false);
    expect(requestsTo(`vamPowerStation/${HOUSEHOLD2_ID}`)[0].method).toBe('DELETE');
  });

  it('sends the id as one encoded path segment, and nothing without an id', async () => {
    const before = running.world.requests.length;
    hc.requestPowerStationDelete(undefined, '', vi.fn());
    // The request function guards the id itself as well: it answers with a failure and sends
    // nothing, even when called without the controller.
    const r = await HCRequest.api_power_station_del('');
    expect([dialogs.length, running.world.requests.length, r.isSuccess]).toEqual([0, before, false]);
    // Unencoded, the slashes and dots would be resolved as path steps and the request would point
    // at another address. Encoded, the text stays one segment that names no station of the user.
    const odd = await HCRequest.api_power_station_del(`${HOUSEHOLD_ID}/../x`);
    expect(odd.code).toBe(403);
    expect(running.world.requests.at(-1)?.path).toBe(
      `/api/power/vamPowerStation/${encodeURIComponent(`${HOUSEHOLD_ID}/../x`)}`,
    );
    expect(running.world.plants.some((p) => p.id === HOUSEHOLD_ID)).toBe(true);
  });
});

describe("another user's station", () => {
  it('is refused by every request and nothing changes', async () => {
    const other = running.world.plants.find((p) => p.id === HOUSEHOLD3_ID);
    if (!other) throw new Error('seed changed');
    // Moving the station to another owner inside the world keeps its id valid, so the refusals
    // below come from ownership and not from an unknown id.
    other.userId = EMPTY_USER_ID;
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    const held = hc.station;
    await hc.powerStationDetail(undefined, HOUSEHOLD3_ID);
    // The refused load leaves the very same record object in place, not merely an equal one.
    expect(hc.station).toBe(held);
    const done = vi.fn();
    hc.requestPowerStationRename(undefined, 'Mine now', HOUSEHOLD3_ID, done);
    dialogs[0].confirm();
    hc.requestPowerStationDelete(undefined, HOUSEHOLD3_ID, done);
    dialogs[1].confirm();
    // Three toasts are expected, one each for the live load, the rename and the delete. The last
    // two run unawaited after their dialogs are confirmed, hence the polling.
    await vi.waitFor(() => expect(toasts.length).toBe(3));
    expect(new Set(toasts)).toEqual(new Set(['No access to this record']));
    expect([other.psName, other.userId, done.mock.calls.length]).toEqual(['Cottage Z8', EMPTY_USER_ID, 0]);
    expect(running.world.plants.some((p) => p.id === HOUSEHOLD3_ID)).toBe(true);
    expect(running.world.userById(DEMO_USER_ID)?.powerRecordId).toBe(HOUSEHOLD_ID);
  });
});

describe('switching stations while a load is under way', () => {
  it('a slow live record of the previous station never replaces the new one', async () => {
    running.world.faults.set('api/plant/myPlantResult', { mode: 'slow', delayMs: 500, remaining: 1 });
    const slow = hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    // Gives the first request time to reach the server and use up the single slow fault, so the
    // EMS load that follows is answered at normal speed.
    await settle(50);
    await switchTo(EMS_ID);
    await hc.powerStationDetail(undefined, EMS_ID);
    expect(hc.station.id).toBe(EMS_ID);
    await slow;
    // The late reply fails on two counts: its ticket is older than the one of the EMS load, and
    // its id is no longer current.
    expect(hc.station.id).toBe(EMS_ID);
  });

  it('a slow reply that lands before the next load starts is dropped too', async () => {
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    const held = hc.station;
    const before = held.generationTotal;
    running.world.faults.set('api/plant/myPlantInfo', { mode: 'slow', delayMs: 300, remaining: 1 });
    // No later totals load is started here, so the ticket still matches when the reply lands. The
    // check that the id is still current is what must drop it.
    const totals = hc.powerStationBaseDetail(undefined, held);
    await settle(50);
    await switchTo(HOUSEHOLD2_ID);
    await totals;
    // Totals are written into the passed record in place, so a reply let through would show up in
    // this object even though the user has moved on.
    expect(held.generationTotal).toBe(before);
    expect(requestsTo('myPlantInfo')).toHaveLength(1);
  });

  it('settings and prices of the previous station are dropped, and a save waits for the new settings', async () => {
    // This first load succeeds, so `setInfo` holds the previous station's settings when the switch
    // happens, the state in which a careless save would carry the wrong `powerId`.
    await hc.getPowerStationSetInfo(undefined);
    running.world.faults.set('user/vamPowerRevenue/queryDevice2', {
      mode: 'slow',
      delayMs: 300,
      remaining: 1,
    });
    running.world.faults.set('api/electricityPrice/latestElectricityPrice', {
      mode: 'slow',
      delayMs: 300,
      remaining: 1,
    });
    const cb = vi.fn();
    const settings = hc.getPowerStationSetInfo(undefined, cb);
    const prices = hc.getLatestElectricityPrice(undefined, cb);
    await settle(50);
    await switchTo(HOUSEHOLD3_ID);
    await Promise.all([settings, prices]);
    // One callback serves both loads, so a single check covers the settings and the prices.
    expect(cb).not.toHaveBeenCalled();
    expect(hc.priceChart.series).toEqual([]);
    // Refused because the settings held belong to another station. The refusal also asks for the
    // new settings again, but the attempted save itself is not repeated.
    await hc.savePowerStationSet(undefined, { ...hc.setInfo });
    expect(requestsTo('myPlantSet')).toHaveLength(0);
    expect(toasts).toEqual(['网络不给力，请稍后重试']);
    await hc.getPowerStationSetInfo(undefined);
    expect(hc.setInfo.powerId).toBe(HOUSEHOLD3_ID);
    await hc.savePowerStationSet(undefined, { ...hc.setInfo });
    expect((requestsTo('myPlantSet')[0].body as Record<string, unknown>).powerId).toBe(HOUSEHOLD3_ID);
  });
});

describe('replies of the wrong shape', () => {
  beforeEach(() => {
    const sink = QelLog.sink;
    QelLog.sink = () => {};
    // Vitest runs a function returned from `beforeEach` as clean-up after the test, which puts the
    // shared log sink back.
    return () => {
      QelLog.sink = sink;
    };
  });

  it.each([
    ['a list for the live record', 'record', [1]],
    ['a text for the live record', 'record', 'x'],
    ['a list for the settings', 'settings', [{ powerId: '9' }]],
    ['a list for the prices', 'prices', [0.1, 0.2]],
    ['prices without a series list', 'prices', { series: 'none' }],
    ['an object for the suggested periods', 'periods', { chargeStart: '0100' }],
  ])('%s changes nothing and calls nothing', async (_, what, data) => {
    // Both loads run against the simulated server first, so there is a real record and a real map
    // that a wrong reply could damage.
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    await hc.getPowerStationSetInfo(undefined);
    const station = hc.station;
    const settings = { ...hc.setInfo };
    // The replies claim success with code 200, so no error path helps: the checks on the shape of
    // the data must reject them.
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200, message: 'success', data });
    const cb = vi.fn();
    if (what === 'record') await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    if (what === 'settings') await hc.getPowerStationSetInfo(undefined, cb);
    if (what === 'prices') await hc.getLatestElectricityPrice(undefined, cb);
    if (what === 'periods') await hc.getAutoPeakLoadShifting(undefined, cb);
    expect(hc.station).toBe(station);
    expect(hc.setInfo).toEqual(settings);
    expect(hc.priceChart.series).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  // An empty object is still decoded into a record, so it passes the type check and replaces the
  // station. Currency is judged by the id asked for, not by the null id in the reply.
  it('an empty data object for the live record is an empty record that reads as online', async () => {
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200, message: 'success', data: {} });
    await hc.powerStationDetail(undefined, HOUSEHOLD_ID);
    expect(hc.station).toBeInstanceOf(PowerStationEntity);
    expect([hc.station.id, hc.station.isOnline]).toEqual([null, true]);
  });
});

describe('adding a station', () => {
  it('sends the fields in order and never logs the key', async () => {
    const lines: string[] = [];
    // The sink and the switch are static and outlive the test, so both are remembered here and
    // restored in `finally`.
    const sink = QelLog.sink;
    const enabled = QelLog.enabled;
    QelLog.enabled = true;
    QelLog.sink = (_l, line) => lines.push(line);
    // `vi.mocked` changes only the type, so `console.log` must already be a mock at this point.
    // Its lines are gathered with the sink's so that neither way out can hide the key.
    vi.mocked(console.log).mockImplementation((l) => lines.push(String(l)));
    try {
      const r = await HCRequest.api_power_station_add({
        snNumber: 'E26Z80000021',
        modelSelection: 'home_z8',
        equipmentSelection: 2,
        timeZoneStr: 'Europe/London',
        timeZone: 12,
        locationLng: -0.12,
        locationLat: 51.5,
        userId: '',
        key: 'R3T8W1N6C',
      });
      expect(r.isSuccess).toBe(true);
    } finally {
      QelLog.sink = sink;
      QelLog.enabled = enabled;
    }
    const body = requestsTo('addPlant')[0].body as Record<string, unknown>;
    // The order is part of the check. `psName` and `createMode` are sent although the caller gave
    // neither, while the `userId` it gave is left out.
    expect(Object.keys(body)).toEqual([
      'psName',
      'snNumber',
      'modelSelection',
      'equipmentSelection',
      'timeZoneStr',
      'timeZone',
      'locationLng',
      'locationLat',
      'createMode',
      'key',
    ]);
    // Without at least one captured line the next check would pass for the wrong reason.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('R3T8W1N6C');
    const added = running.world.plants.find((p) => p.snNumber === 'E26Z80000021');
    // The new station belongs to the signed-in user although the body names no user, so the owner
    // comes from the sign-in.
    expect([added?.userId, added?.stationType]).toEqual([UserController.shared().userEntity.id, '3']);
  });
});
