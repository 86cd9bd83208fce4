/*
 * Exercises the home screen's load, the re-bind notice and the menu rules against a simulated
 * server that is started once for all the tests. Each test begins from a reset world, a reset app
 * and a fresh sign-in, calls the functions under test directly, and then compares the requests the
 * server heard, the toasts shown and the state held by the controllers. To bring about unusual
 * replies, tests write to the server's own user record or put an entry in its fault table before
 * loading.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMS_ID, HOUSEHOLD_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { heard, resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { DeviceType } from '../../../common_app_module/entities/DeviceEntity';
import { LastUnbindDevice, UserEntity } from '../../../common_app_module/entities/UserEntity';
import { SpKeyOf, SpUtils } from '../../../common_app_module/utils/SpUtils';
import { HCDeviceController } from '../../../hc_app_module/controller/HCDeviceController';
import type { SimPlatform } from '../../../platform/sim';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import {
  DeviceConnectState,
  YCDeviceController,
} from '../../../yc_app_module/pages/Model/YCDeviceController';
import { handleDeviceIsOnline, homeMenuEntries } from './homeMenu';
import { homeLoad, homeLoadFlags } from './homeLoad';
import { handlerBindedDevicePop } from './rebindNotice';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

// World and platform are reset before the app, and the sign-in comes last because it needs all of
// them in place. The first-load flag lives in a module, so it would stay cleared after the first
// completed load and later tests would depend on their order. Checking the login code here makes a
// broken sign-in fail at its cause.
beforeEach(async () => {
  await resetSimEnv(running, platform);
  await resetApp();
  await platform.secure.remove('StringConstant.UserAuth');
  toasts = recordToasts();
  homeLoadFlags.isFirstHomeLoad = true;
  expect((await UserController.shared().login('Demo1234', 'demo@lumera.app')).code).toBe(200);
});

/**
 * Returns the server's own record, not the app's copy: what a test writes to it is what the next
 * user request reports.
 */
const demo = () => running.world.users.find((u) => u.email === 'demo@lumera.app');
/**
 * Paths in the order heard since the list was last emptied, without the leading slash so they
 * compare with the fault table's spelling.
 */
const paths = () => heard.map((r) => r.path.replace(/^\//, ''));

describe('the home load', () => {
  it('reads the user, then the list, and makes the user’s device current without asking for it', async () => {
    const first = vi.fn();
    // The sign-in of the setup was heard too; emptying the record lets the exact list below stand
    // for this load alone.
    heard.length = 0;
    const list = await homeLoad({ onFirstLoad: first });
    expect(list.map((d) => d.id)).toContain(HOUSEHOLD_ID);
    // An exact comparison, so it also proves that no api/plant/getPlant went out: the household
    // was found in the list just loaded.
    expect(paths()).toEqual(['api/user/findLoginInfo', 'api/plant/myPlantList']);
    expect(CommonController.shared().curDevice.id).toBe(HOUSEHOLD_ID);
    // The re-bind check runs after the first completed load of the process only.
    await homeLoad({ onFirstLoad: first });
    expect(first).toHaveBeenCalledTimes(1);
  });

  // With '' the load takes myDeviceList[0] and sends no getPlant; with 'stale-id', which no listed
  // device has, it sends exactly one.
  it.each([
    ['an empty current device takes the first listed one', '', 0],
    ['a current device not in the list is fetched once', 'stale-id', 1],
  ])('%s', async (_name, record, fetches) => {
    const user = demo();
    if (!user) throw new Error('no demo user');
    user.powerRecordId = record;
    heard.length = 0;
    // Only the requests matter here, so a rejected load is swallowed and the count is still
    // checked.
    await homeLoad({}).catch(() => {});
    expect(paths().filter((p) => p === 'api/plant/getPlant')).toHaveLength(fetches);
    if (!record)
      expect(CommonController.shared().curDevice.id).toBe(CommonController.shared().myDeviceList[0].id);
  });

  // The user request reports its failure in a toast; the list's failure is the frame's error view alone.
  it.each([
    ['a refused user request', 'api/user/findLoginInfo', 1],
    ['a refused device list', 'api/plant/myPlantList', 0],
    ['a dropped device list', 'api/plant/myPlantList', 0],
  ])('fails on %s and keeps the stored user and the lists', async (name, path, toasted) => {
    // A first good load fills the store and the lists, so that there is something for the failing
    // load to leave alone.
    await homeLoad({});
    const common = CommonController.shared();
    const listBefore = common.myDeviceList;
    const userBefore = SpUtils.getData('SpUtils.userInfo');
    // The fault is chosen from the case's title: one containing "dropped" loses the reply, the
    // others get a refusal. Rewording a title can therefore change what is tested. With remaining
    // 1 the fault is spent on the next request to that path.
    running.world.faults.set(path, { mode: name.includes('dropped') ? 'drop' : 'refused', remaining: 1 });
    await expect(homeLoad({})).rejects.toBeDefined();
    // Compares identity, so replacing the list with an equal one would fail as well.
    expect(common.myDeviceList).toBe(listBefore);
    expect(SpUtils.getData('SpUtils.userInfo')).toBe(userBefore);
    expect(UserController.shared().userEntity.id).toBeTruthy();
    expect(toasts).toHaveLength(toasted);
  });

  it('a load overtaken by a newer one writes nothing when its late replies arrive', async () => {
    await homeLoad({});
    const user = demo();
    if (!user) throw new Error('no demo user');
    // The earlier load reads the user on the household, and its list comes back late.
    running.world.faults.set('api/plant/myPlantList', { mode: 'slow', delayMs: 400, remaining: 1 });
    const earlier = homeLoad({});
    // The load pauses 100 ms between user and list, so after 150 ms the earlier run has read the
    // old device id and its list request has taken the single slow reply. The newer run then gets
    // a prompt list and finishes while the earlier one is still held for the rest of its 400 ms.
    await new Promise((r) => setTimeout(r, 150));
    // Meanwhile the user switched to the EMS station; the newer load sees it.
    user.powerRecordId = EMS_ID;
    await homeLoad({});
    expect(CommonController.shared().curDevice.id).toBe(EMS_ID);
    // Without this wait the test would end before the late list arrived, and the two checks below
    // would prove nothing about it.
    await earlier;
    expect(CommonController.shared().curDevice.id).toBe(EMS_ID);
    expect(UserController.shared().userEntity.deviceRecordId).toBe(EMS_ID);
  });
});

describe('the re-bind notice', () => {
  const notice = (id: string | undefined) =>
    LastUnbindDevice.fromJson({ id, datasPn: 'DL-42', createTime: '2026-12-01 08:00:00' });
  // The key is made of the serial number and the time, not the id, so it is the same for the
  // notices with and without one.
  const key = SpKeyOf.lastUnbindDevice('DL-42', '2026-12-01 08:00:00');

  it.each([
    ['is acknowledged with the server and not shown again', 'n-1', true],
    ['without an id shows again on every start, nothing sent or stored', undefined, false],
  ])('%s', async (_name, id, stored) => {
    const user = demo();
    if (!user) throw new Error('no demo user');
    // The server must hold the same notice, or it would refuse the acknowledgement and nothing
    // would be stored.
    if (id) user.lastUnbindDevice = { id, datasPn: 'DL-42', createTime: '2026-12-01 08:00:00' } as never;
    // Stands in for a user who confirms at once; the returned promise never settles because
    // nothing here waits for the dialog to close.
    const shown = vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, _d, confirm) => {
      confirm();
      return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
    });
    const held = new UserEntity();
    held.lastUnbindDevice = notice(id);
    heard.length = 0;
    handlerBindedDevicePop(held);
    await vi.waitFor(() => expect(SpUtils.getData(key) !== undefined).toBe(stored));
    // For the case that stores nothing, the wait above succeeds immediately. This pause gives an
    // unwanted request time to show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths().filter((p) => p === 'api/power/readedUnbind')).toHaveLength(stored ? 1 : 0);
    // The second call stands for the next start. A stored key ends it before the dialog, leaving
    // one showing; without an id nothing was stored, so the dialog comes up again and the count is
    // two.
    handlerBindedDevicePop(held);
    expect(shown).toHaveBeenCalledTimes(stored ? 1 : 2);
  });

  it('a refused acknowledgement is toasted and stores nothing', async () => {
    vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, _d, confirm) => {
      confirm();
      return { id: 0, isOpen: false, close: () => {}, closed: new Promise(() => {}) };
    });
    const held = new UserEntity();
    // The server holds no such notice for the demo user, so it refuses.
    held.lastUnbindDevice = notice('unknown');
    handlerBindedDevicePop(held);
    // The toast is the last step of a refusal, so once it is there the store can be checked
    // without a further pause.
    await vi.waitFor(() => expect(toasts.length).toBe(1));
    expect(SpUtils.getData(key)).toBeUndefined();
  });
});

describe('the home menu', () => {
  // The lists are compared in order, since the order is what the menu shows. The HC type is not
  // named in the switch and gets its entries from the default branch.
  it.each([
    [DeviceType.DeviceTypeYC, ['manage', 'maintenance', 'pairing', 'add']],
    [DeviceType.DeviceTypeHC, ['manage', 'data', 'maintenance', 'pairing', 'add']],
    [DeviceType.DeviceTypeEMS, ['manage', 'device-list', 'data', 'maintenance', 'add']],
  ])('%s shows %j', (type, entries) => {
    expect(homeMenuEntries(type)).toEqual(entries);
  });

  it.each([
    ['a portable station not yet seen', DeviceType.DeviceTypeYC, undefined, 'portable'],
    ['a portable station gone offline', DeviceType.DeviceTypeYC, 'offline', 'toast'],
    ['a household station not yet loaded', DeviceType.DeviceTypeHC, '', 'other'],
    ['a household station named offline', DeviceType.DeviceTypeEMS, 'Shed (offline)', 'toast'],
    ['a household station online', DeviceType.DeviceTypeHC, 'Shed', 'other'],
  ])('manage on %s', (_name, type, state, opened) => {
    // Only the offline case sets a state; the other portable case relies on the reset controller
    // not being offline, which counts as online.
    if (type === DeviceType.DeviceTypeYC && state === 'offline')
      YCDeviceController.shared().connectState = DeviceConnectState.DeviceConnectStateOffline;
    // The name is tested for containing "offline", so 'Shed (offline)' is refused while '' passes.
    if (type !== DeviceType.DeviceTypeYC) HCDeviceController.shared().station.psName = state;
    const seen: string[] = [];
    handleDeviceIsOnline(type, { portable: () => seen.push('portable'), other: () => seen.push('other') });
    // A toast replaces the list of opened pages in this comparison, so a case that expects a page
    // also proves that no toast appeared.
    expect(toasts.length ? ['toast'] : seen).toEqual([opened]);
  });
});
