/*
 * Runs YCRequest's calls against a simulated server that starts once and is shared by the tests.
 * Before each test the world and the app are reset, an account signs in, and the request log is
 * emptied. The tests then look at the returned R, the last logged request, and the simulated
 * station that the call changed. Only the odd info replies put a mock in place of the transport.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { portableOf } from '../../../sim/portable/index';
import type { RunningWorld } from '../../../sim/server';
import { resetSimEnv, signInByApi, startSimEnv } from '../../../tests/support/simEnv';
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import type { SimPlatform } from '../../platform/sim';
import { BlueDeviceEntity } from '../entities/BlueDeviceEntity';
import { YCRequest } from './YCRequest';
import { resetApp } from '../../../tests/support/resetApp';

let running: RunningWorld;
let platform: SimPlatform;
const SN = 'PS2024C0003';

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

// The log is emptied last, so that nothing sent while signing in is counted; the empty-serial test
// below expects exactly zero requests.
beforeEach(async () => {
  await resetSimEnv(running, platform);
  await resetApp();
  await signInByApi(platform);
  running.world.requests = [];
});

/**
 * Read through a function on each use, because beforeEach puts a new array in place of the old
 * log.
 */
const last = () => running.world.requests[running.world.requests.length - 1];
const station = () =>
  portableOf(running.world).bySerial(SN) as NonNullable<
    ReturnType<ReturnType<typeof portableOf>['bySerial']>
  >;

describe('YCRequest', () => {
  it('sets parameters on the portable port with its keys in order', async () => {
    // After the reset the station is offline and a setting would come back as 500, so it goes
    // online first.
    station().online = true;
    const r = await YCRequest.api_device_set_params({ deviceNo: SN, screenRestMinitus: 60 });
    expect(r.code).toBe(200);
    expect(last().port).toBe(running.ycPort);
    // Comparing the raw text pins the key order, which an object comparison would ignore. Two
    // options went in, yet the Bluetooth, power and unit keys are sent too.
    expect(last().rawBody).toBe(
      '{"deviceNo":"PS2024C0003","flagBluetooth":true,"flagTotalPowerSwitch":1,"screenRestMinitus":60,"tempUnit":0}',
    );
    // The number arrives unconverted: 60 sent is 60 seconds held.
    expect(station().screenRestSeconds).toBe(60);
  });

  it('every key of a full setting, and power off sent as 0', async () => {
    station().online = true;
    await YCRequest.api_device_set_params({
      deviceNo: SN,
      dischargeUnderLimit: 30.6,
      flagAcSwitch: false,
      flagDcSwitch: true,
      flagTotalPowerSwitch: false,
      screenRestMinitus: 0,
    });
    expect(Object.keys(last().body as object)).toEqual([
      'deviceNo',
      'dischargeUnderLimit',
      'flagAcSwitch',
      'flagBluetooth',
      'flagDcSwitch',
      'flagTotalPowerSwitch',
      'screenRestMinitus',
      'tempUnit',
    ]);
    // 30.6 is cut to 30, not rounded to 31.
    expect(last().body).toMatchObject({ dischargeUnderLimit: 30, flagTotalPowerSwitch: 0 });
    expect(station().poweredOn).toBe(false);
  });

  it('a setting for a station that is not online fails in the result, without a toast', async () => {
    const r = await YCRequest.api_device_set_params({ deviceNo: SN, flagAcSwitch: true });
    expect([r.code, r.message]).toEqual([500, 'Device is offline']);
  });

  it('reads online state and information of the own station', async () => {
    expect((await YCRequest.api_device_is_online(SN)).data).toBe(false);
    station().online = true;
    expect((await YCRequest.api_device_is_online(SN)).data).toBe(true);
    const info = await YCRequest.api_device_info_yc(SN);
    expect(info.data).toBeInstanceOf(BlueDeviceEntity);
    // The record holds the online state as the text '1', whereas the online call gives a boolean.
    expect([info.data?.deviceNo, info.data?.isOnline, info.data?.deviceVersion]).toEqual([SN, '1', '1.2']);
    expect(last().path).toBe(`/api/mobile/powerStorage/info/${SN}`);
  });

  it.each(['PS/../x', 'a b', 'x?y=1', '序列号'])('a serial %j never reaches a path', async (sn) => {
    const before = running.world.requests.length;
    const r = await YCRequest.api_device_is_online(sn);
    expect(r.code).toBe(400);
    expect((await YCRequest.api_device_info_yc(sn)).code).toBe(400);
    // The unchanged count shows that both 400 results were made locally and not by the server.
    expect(running.world.requests.length).toBe(before);
  });

  it('an empty serial is not online, without a request', async () => {
    const r = await YCRequest.api_device_is_online('');
    expect(r.data).toBe(false);
    expect(running.world.requests).toHaveLength(0);
  });

  it("another account's station is refused", async () => {
    // This serial is well formed, so it passes the local check and the refusal comes from the
    // server.
    const r = await YCRequest.api_device_info_yc('PS2024C0007');
    expect(r.code).toBe(403);
  });

  // The last column says whether a record is expected: a data key that is present gives one even
  // when it is null, a missing key gives none.
  it.each([
    ['an empty map', { code: 200, data: {} }, true],
    ['null', { code: 200, data: null }, true],
    ['a list', { code: 200, data: [1] }, true],
    ['no data at all', { code: 200 }, false],
  ])('an info reply whose data is %s', async (_n, reply, record) => {
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue(reply);
    const r = await YCRequest.api_device_info_yc(SN);
    expect(r.error).toBeUndefined();
    expect(r.data instanceof BlueDeviceEntity).toBe(record);
    // The fallback holds a 1 because every() is true for an empty list; without it a missing
    // record would pass.
    if (record)
      expect(Object.values(r.data?.toJson() ?? { x: 1 }).every((v) => v === null || v === '')).toBe(true);
  });

  it('binds a new station, then names its WiFi, and starts a firmware update as form fields', async () => {
    const bind = await YCRequest.api_device_bind('PS2024C0007', '1.2', 'Europe/London', 'VUNO-3D7B90');
    expect(bind.code).toBe(200);
    // The body's order differs from the order of the method's arguments.
    expect(Object.keys(last().body as object)).toEqual([
      'deviceNo',
      'blUuid',
      'deviceVersion',
      'timeZoneStr',
    ]);
    expect((await YCRequest.api_device_wifi_name('PS2024C0007', 'HomeNet')).code).toBe(200);
    expect(running.world.plants.find((p) => p.snNumber === 'PS2024C0007')?.wifi).toBe('HomeNet');
    portableOf(running.world).bySerial('PS2024C0007')!.online = true;
    expect((await YCRequest.api_device_ota_start('PS2024C0007')).code).toBe(200);
    expect(last().headers['content-type']).toContain('multipart/form-data');
    expect(last().body).toEqual({ deviceCode: 'PS2024C0007' });
    const progress = await YCRequest.api_device_ota_progress('PS2024C0007');
    // The server's percentage is text while the update runs.
    expect((progress.data as { percentage: string }).percentage).toMatch(/^\d+$/);
  });
});
