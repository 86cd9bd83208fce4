/*
 * Drives `CommonController` against a simulated server and platform, so a call runs through the
 * real request code and its effect can be read on both sides: in the controller and the stored
 * values, and in the world's request log and records. One world serves the whole run; before a
 * test it is reset and a new controller is registered. Failures are injected in two ways, as
 * faults set on the world or as a mocked `ApiUtils.methodAwait` when the exact reply matters.
 * Where the order of storing and announcing counts, an event listener reads the store at the
 * moment of the event.
 */
import { autorun } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID, EMS_ID, HOUSEHOLD_ID, PORTABLE_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import type { SimPlatform } from '../../../platform/sim';
import { ApiUtils } from '../../api/ApiUtils';
import { AppInfo } from '../../config/AppInfo';
import { DeviceEntity } from '../../entities/DeviceEntity';
import { UserEntity } from '../../entities/UserEntity';
import { EventBus, StringConstant } from '../../utils/EventBus';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { PushMessageUtils } from '../../utils/PushMessageUtils';
import { SpUtils } from '../../utils/SpUtils';
import { AppFontSizeMode, AppLaunchOrder, AppThemeMode } from './AppEnums';
import { CommonController } from './CommonController';
import { ControllerRegistry } from './ControllerRegistry';
import { UserController } from './UserController';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
let common: CommonController;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  toasts = recordToasts();
  await platform.secure.remove('StringConstant.UserAuth');
  // This list is static and outlives a controller, and a test below replaces it, so it is filled
  // again here. While it is filled, `getYcBlueNameList` asks no server.
  AppInfo.ycBlueNameList = ['QXR', 'VUNO'];
  await resetApp();
  // Must follow `resetApp`: `put` hands back an instance that is already registered, so a
  // controller left from the previous test would be used instead of this one.
  common = ControllerRegistry.put(new CommonController());
});

const signIn = () => UserController.shared().login('Demo1234', 'demo@lumera.app');
/**
 * Compares the end of the path, so callers leave out whatever stands before it. The log also holds
 * the requests of `signIn`.
 */
const requestsTo = (path: string) => running.world.requests.filter((r) => r.path.endsWith(path));

describe('registration', () => {
  it('a later registration returns the one registered first', () => {
    expect(ControllerRegistry.put(new CommonController())).toBe(common);
    expect(CommonController.shared()).toBe(common);
    expect(ControllerRegistry.find(CommonController)).toBe(common);
  });

  it('starts with the documented values', () => {
    expect([common.appLaunchOrder, common.appThemeMode, common.appFontSizeMode, common.textScale]).toEqual([
      AppLaunchOrder.LUNCH_PIC_DEFAULT,
      AppThemeMode.Dark,
      AppFontSizeMode.NORMAL,
      1.0,
    ]);
    expect([common.appVersion, common.lastAppVersion, common.curDevice.id]).toEqual(['1.0.0', '', undefined]);
  });
});

describe('start-up decisions', () => {
  it.each([
    [undefined, AppThemeMode.Dark],
    [0, AppThemeMode.Dark],
    [1, AppThemeMode.LIGHT],
    [5, AppThemeMode.LIGHT],
  ])('theme mode %s gives %s', async (stored, mode) => {
    // The absent row writes nothing, which is a separate case from a stored 0 although both give
    // Dark. The row with 5 shows that a number outside the enum counts as light.
    if (stored !== undefined) await SpUtils.saveIntData('APP_THEME_MODE', stored);
    await common.getAppThemeMode();
    expect(common.appThemeMode).toBe(mode);
  });

  it.each([
    [undefined, 1.0, AppFontSizeMode.NORMAL],
    [0, 0.8, AppFontSizeMode.SMALL],
    [2, 1.2, AppFontSizeMode.LARGE],
    [1, 1.0, AppFontSizeMode.LARGE],
    [7, 1.0, AppFontSizeMode.LARGE],
  ])('text-size mode %s gives %s', async (stored, scale, mode) => {
    // Start from LARGE: a value outside the table keeps the mode as it was.
    await SpUtils.saveIntData('APP_FONT_SIZE_MODE', 2);
    // The mode changes on reading, not on saving: without this call the controller would still be
    // at NORMAL when the row's own value is read.
    await common.getTextScaleFactor();
    // The 2 saved above has to go for the absent row, whose branch sets NORMAL itself.
    if (stored === undefined) await SpUtils.remove('APP_FONT_SIZE_MODE');
    else await SpUtils.saveIntData('APP_FONT_SIZE_MODE', stored);
    expect(await common.getTextScaleFactor()).toBe(scale);
    expect(common.appFontSizeMode).toBe(mode);
  });

  it('asks for consent at first start; agreeing stores the flag before announcing it, and sets up push', async () => {
    // Both spies still call the real methods; they just count the calls.
    const setup = vi.spyOn(PushMessageUtils, 'setup');
    const permission = vi.spyOn(PermissionUtils, 'permission_notification');
    await common.getAppLaunchOrder();
    expect(common.appLaunchOrder).toBe(AppLaunchOrder.PROTOCOL_AGREE_DIALOG);
    expect(setup).not.toHaveBeenCalled();
    let storedAtEvent: string | null = null;
    // The read starts inside the listener and goes straight to the platform's store, so it sees
    // what was stored when the consent was announced.
    EventBus.on(StringConstant.VersionProtocolAgree, () => {
      void platform.keyValue.get('STRING_APP_PROTOCOL_AGREE').then((v) => {
        storedAtEvent = v;
      });
    });
    await common.agreeProtocol();
    // `emit` does not wait for the read the listener started, so `agreeProtocol` may complete
    // before the value arrives.
    await vi.waitFor(() => expect(storedAtEvent).not.toBeNull());
    expect(common.appLaunchOrder).toBe(AppLaunchOrder.MAIN_PAGE);
    expect(setup).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledTimes(1);
    // Stands for the next start: the stored flag leads directly to the main page and `initThird`
    // runs again, which makes the second `setup` call.
    await common.getAppLaunchOrder();
    expect([common.appLaunchOrder, setup.mock.calls.length]).toEqual([AppLaunchOrder.MAIN_PAGE, 2]);
  });
});

describe('devices', () => {
  it('changeDevice sends its PUT, stores the record id in the user, then announces the change', async () => {
    await signIn();
    const users = UserController.shared();
    let storedAtEvent: unknown;
    // Parses the stored user during the event. If `changeDevice` announced the change before
    // `updateUserEntity` had saved it, the old record id would turn up here.
    EventBus.on(StringConstant.SelectDeviceChange, () => {
      storedAtEvent = JSON.parse(SpUtils.getData('SpUtils.userInfo') as string).deviceRecordId;
    });
    const done = vi.fn();
    await common.changeDevice(undefined, EMS_ID, done);
    const [put] = requestsTo('/api/vamUser/vamUser');
    // The same id has two names: `powerRecordId` in the request and on the server,
    // `deviceRecordId` in the user kept on the phone.
    expect([put.method, put.body]).toEqual(['PUT', { id: DEMO_USER_ID, powerRecordId: EMS_ID }]);
    expect([users.userEntity.deviceRecordId, storedAtEvent, done.mock.calls.length]).toEqual([
      EMS_ID,
      EMS_ID,
      1,
    ]);
    expect(running.world.userById(DEMO_USER_ID)?.powerRecordId).toBe(EMS_ID);
  });

  it.each([
    ['an empty id sends nothing', '', 0, []],
    ['a device of another user is refused and toasted', 'someone-elses', 1, ['No access to this record']],
  ])('changeDevice: %s', async (_n, id, puts, shown) => {
    await signIn();
    const changed = vi.fn();
    EventBus.on(StringConstant.SelectDeviceChange, changed);
    await common.changeDevice(undefined, id);
    expect(requestsTo('/api/vamUser/vamUser')).toHaveLength(puts);
    expect(toasts).toEqual(shown);
    // Both rows return before the user is touched: the empty id before a request is made, the
    // refused one when `apiResult` gives nothing back. The user therefore keeps the device that
    // came with the sign-in.
    expect([changed.mock.calls.length, UserController.shared().userEntity.deviceRecordId]).toEqual([
      0,
      HOUSEHOLD_ID,
    ]);
  });

  it('the device list fills both lists; a failed one rejects and keeps them', async () => {
    await signIn();
    await common.getMyDeviceList();
    expect(common.deviceNameList).toEqual([
      'Home storage',
      'Farm EMS',
      'Camping unit',
      'Garage battery',
      'Cottage Z8',
    ]);
    expect(common.myDeviceList.map((d) => d.curDeviceType)).toEqual([
      'DeviceType.DeviceTypeHC',
      'DeviceType.DeviceTypeEMS',
      'DeviceType.DeviceTypeYC',
      'DeviceType.DeviceTypeHC',
      'DeviceType.DeviceTypeHC',
    ]);
    // Set after a successful load, so that there are lists to keep when the next request fails.
    running.world.faults.set('api/plant/myPlantList', { mode: 'drop' });
    await expect(common.getMyDeviceList()).rejects.toThrow('Network exception');
    expect(common.deviceNameList).toHaveLength(5);
    // The list request leaves telling the user to its caller: the failure arrives as a rejection,
    // without a toast.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal with null data', { code: 500, message: 'Busy', data: null }],
    ['a refusal with an empty list', { code: 401, message: 'Busy', data: [] }],
  ])('the device list: %s is a failure, not an empty list', async (_n, reply) => {
    await signIn();
    await common.getMyDeviceList();
    // Mocked after the real load has filled the lists. The expected "Busy" comes from the
    // `isSuccess` check; a reply whose data ended up undefined would fail earlier with "Network
    // exception".
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue(reply);
    await expect(common.getMyDeviceList()).rejects.toThrow('Busy');
    expect([common.myDeviceList.length, common.deviceNameList.length]).toEqual([5, 5]);
  });

  it('a refused device request with null data leaves the current device', async () => {
    await signIn();
    // No list is loaded here, so neither id is found locally and the second call really reaches
    // the mocked request.
    await common.getDeviceInfo(undefined, EMS_ID);
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 403, message: 'No access', data: null });
    await expect(common.getDeviceInfo(undefined, HOUSEHOLD_ID)).rejects.toThrow('No access');
    expect(common.curDevice.id).toBe(EMS_ID);
  });

  it.each([
    ['an empty id and no list does nothing', false, '', 0, undefined],
    ['an empty id takes the first listed device', true, '', 0, HOUSEHOLD_ID],
    ['a listed id needs no request', true, PORTABLE_ID, 0, PORTABLE_ID],
    ['an id not in the list is fetched', false, EMS_ID, 1, EMS_ID],
  ])('getDeviceInfo: %s', async (_n, listed, id, gets, current) => {
    await signIn();
    // With the list loaded, a known id is answered from it and the request count stays 0.
    if (listed) await common.getMyDeviceList();
    await common.getDeviceInfo(undefined, id);
    expect(requestsTo('/api/plant/getPlant')).toHaveLength(gets);
    // The undefined of the first row is the id of the blank device a new controller starts with.
    expect(common.curDevice.id).toBe(current);
  });

  it('a failed device request rejects and leaves the current device', async () => {
    await signIn();
    await common.getDeviceInfo(undefined, EMS_ID);
    running.world.faults.set('api/plant/getPlant', { mode: 'refused' });
    await expect(common.getDeviceInfo(undefined, HOUSEHOLD_ID)).rejects.toThrow();
    expect(common.curDevice.id).toBe(EMS_ID);
  });

  it('a unit change updates the current device in place and tells its watchers', async () => {
    await signIn();
    await common.getMyDeviceList();
    // Makes the listed object itself current, not a copy. That is why the unit set through
    // `curDevice` shows up in `myDeviceList[0]` below.
    await common.getDeviceInfo(undefined, HOUSEHOLD_ID);
    const seen: string[] = [];
    // `autorun` runs once immediately, recording ℃, and again when `refreshCurDevice` announces
    // the change made inside the same object.
    const stop = autorun(() => seen.push(common.curDevice.tempUnit ?? ''));
    await common.modifyDeviceInfo(undefined, HOUSEHOLD_ID, '℉');
    stop();
    expect(seen).toEqual(['℃', '℉']);
    expect(common.myDeviceList[0].tempUnit).toBe('℉');
    expect(toasts).toEqual(['修改成功']);
    expect(running.world.plants.find((p) => p.id === HOUSEHOLD_ID)?.tempUnit).toBe('1');
  });
});

describe('temperatures and Bluetooth names', () => {
  // 36.6 gives 36.6 * 9 / 5 + 32 = 97.88, always with two decimals, while a Celsius text comes
  // back untouched. Text that is no number, the empty one included, yields the bare unit instead
  // of NaN.
  it.each([
    ['℃', '25', '25'],
    ['℉', '25', '77.00'],
    ['℉', '-40', '-40.00'],
    ['℉', '36.6', '97.88'],
    ['℉', 'abc', '℉'],
    ['℉', '', '℉'],
  ])('in %s the Celsius text %s shows as %s', (unit, text, shown) => {
    common.curDevice = DeviceEntity.fromJson({ tempUnit: unit === '℃' ? 0 : 1 });
    expect(common.getCurTemp(text)).toBe(shown);
  });

  it.each([
    ['the device has a unit', '℉', '℃', '℉'],
    ["the device has none: the user's", '', '℉', '℉'],
    ['neither has one', '', '', '℃'],
  ])('getCurTempUnit when %s', (_n, deviceUnit, userUnit, unit) => {
    // A new entity with an empty unit: empty counts as not set, so the choice falls through to the
    // user's unit and finally to ℃.
    const device = new DeviceEntity();
    device.tempUnit = deviceUnit;
    common.curDevice = device;
    const user = new UserEntity();
    user.tempUnit = userUnit;
    UserController.shared().userEntity = user;
    expect(common.getCurTempUnit()).toBe(unit);
  });

  // The prefix must stand at the very start and match in case, which rules out "MyQXR" and
  // "qxr-1".
  it.each([
    ['QXR-8F2A1C', true],
    ['VUNO 2000', true],
    ['MyQXR', false],
    ['qxr-1', false],
    ['', false],
  ])('checkYcBlueName(%s) is %s', (name, yes) => {
    expect(common.checkYcBlueName(name)).toBe(yes);
  });

  it('with no prefixes nothing matches; the server\'s "blueName" fills them, dropping empty entries', async () => {
    // Emptied so that `getYcBlueNameList` goes to the server; a filled list would be returned as
    // it is.
    AppInfo.ycBlueNameList = [];
    expect(common.checkYcBlueName('QXR-1')).toBe(false);
    running.world.faults.clear();
    const { GLOBAL_CONFIG } = await import('../../../../sim/seed');
    const saved = GLOBAL_CONFIG.blueName;
    // Splits into "LUM", "QXR" and an empty entry. Kept, the last would match any name, since
    // every text starts with the empty one.
    GLOBAL_CONFIG.blueName = 'LUM,QXR,';
    try {
      expect(await common.getYcBlueNameList()).toEqual(['LUM', 'QXR']);
    } finally {
      // The seed object is shared with later tests, so it is put back even when the expectation
      // fails.
      GLOBAL_CONFIG.blueName = saved;
    }
    // The server's prefixes replace the earlier list rather than extend it, so "VUNO" no longer
    // matches.
    expect([common.checkYcBlueName('LUM-77'), common.checkYcBlueName('VUNO 1')]).toEqual([true, false]);
  });
});

describe('versions, store page and feedback', () => {
  it('reads the installed and the latest version', async () => {
    common.getAppVersion();
    common.getLastAppVersion();
    // Both getters return before their answers arrive, hence the polling.
    await vi.waitFor(() => expect(common.lastAppVersion).toBe('1.2.0'));
    expect(common.appVersion).toBe('1.0.0');
  });

  it('opens the Chinese market page of the app for the build named Lumera', async () => {
    await common.gotoAppDownloadPage();
    expect(platform.urlOpener.opened).toEqual([
      'https://a.app.qq.com/o/simple.jsp?pkgname=app.lumera.energy',
    ]);
  });

  it('an empty feedback text is refused before any picture is uploaded; a text is sent', async () => {
    await signIn();
    const path = await platform.files.write('pick/shot.png', new Blob(['png']));
    // Drops the requests made by signing in, so the empty log below proves that nothing was
    // uploaded.
    running.world.requests = [];
    await common.requestFeedback('', undefined, [path]);
    expect([toasts, running.world.feedback, running.world.requests]).toEqual([['优化建议不能为空'], [], []]);
    const done = vi.fn();
    // A picture that is already a web address reaches the feedback unchanged.
    await common.requestFeedback('Works well', undefined, ['https://cdn.example/a.jpg'], done);
    expect(running.world.feedback[0].body.images).toEqual(['https://cdn.example/a.jpg']);
    expect([toasts[1], done.mock.calls.length]).toEqual(['提交成功', 1]);
  });

  it.each([
    ['a missing local file', async () => 'pick/missing.png'],
    [
      'an upload the server refuses',
      async () => {
        // `prepare` runs after `signIn`, so the user was signed in properly and the server stops
        // knowing the token just before the upload.
        running.world.tokens.clear();
        return platform.files.write('pick/x.png', new Blob(['x']));
      },
    ],
  ])('%s sends no feedback and is shown to the user', async (_n, prepare) => {
    await signIn();
    const path = await prepare();
    await common.requestFeedback('Text', undefined, [path]);
    expect(running.world.feedback).toEqual([]);
    // `requestFeedback` returns as soon as the upload fails, so the text is not sent without its
    // pictures.
    expect(requestsTo('/admin/message/vamAdminMessage')).toEqual([]);
    expect(toasts).toEqual(['网络不给力，请稍后重试']);
  });

  it('the time zones are fetched once; the names follow the language', async () => {
    await signIn();
    const names: string[][] = [];
    await common.getTimeZoneNameList(undefined, (n) => names.push(n));
    // Answered from `timeZoneList`. The kept entries hold both names, and the one for the current
    // language is picked on each call, so a language change needs no new request.
    await common.getTimeZoneNameList(undefined, (n) => names.push(n));
    expect(requestsTo('/tolvan/getTimeZoneList')).toHaveLength(1);
    expect(names[0]).toContain('(UTC+00:00) London');
    expect(names[1]).toEqual(names[0]);
  });
});
