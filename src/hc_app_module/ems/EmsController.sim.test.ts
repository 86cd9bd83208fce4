/*
 * Drives EmsController through its request code against a simulated server and checks what was
 * sent, what the user was told and which state the controller ends with. One world runs for the
 * whole suite; before a test it is reset, the recorders are emptied, and a signed-in user gets the
 * EMS station as current device. Dialogs and toasts are replaced by recorders, and the answer
 * variable decides how a confirmation ends. Tests that look up a device by name must read the tree
 * first, because the lookup searches the controller's own lists.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsOf } from '../../../sim/households';
import { EMS_ID } from '../../../sim/seed';
import type { RunningWorld } from '../../../sim/server';
import { resetSimEnv, startSimEnv } from '../../../tests/support/simEnv';
import { ApiUtils } from '../../common_app_module/api/ApiUtils';
import { UserController } from '../../common_app_module/common/controller/UserController';
import { CommonController } from '../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../common_app_module/common/controller/ControllerRegistry';
import { ComLangText } from '../../common_app_module/localizations/ComLangText';
import type { SimPlatform } from '../../platform/sim';
import { QelAlertDialog } from '../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import { HCLangText } from '../localizations/HCLangText';
import {
  DELETE_SUCCESS_DELAY_MS,
  EmsController,
  KT_TEMP_MAX,
  KT_TEMP_MIN,
  SWITCH_SETTLE_MS,
} from './EmsController';
import type { EmsDeviceEntity } from './entities/EmsDeviceEntity';
import { EMS_DEVICE_TYPES } from './pages/emsDeviceTypes';
import { resetApp } from '../../../tests/support/resetApp';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
let alerts: { title?: string; content?: string }[];
/**
 * Counts calls, not open dialogs: equal numbers mean that what was shown was also closed.
 */
let loading: { shown: number; closed: number };
let ems: EmsController;
/** How the next confirmations are answered. */
let answer: boolean;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

/**
 * The closed promise does not settle, so code under test has to learn the user's answer through
 * the callbacks, not by waiting for the dialog to close.
 */
const handle = () => ({ id: 0, isOpen: false, close: () => {}, closed: new Promise<undefined>(() => {}) });

beforeEach(async () => {
  await resetSimEnv(running, platform);
  toasts = [];
  alerts = [];
  loading = { shown: 0, closed: 0 };
  // Confirmations are accepted unless a test sets this to false before its call; the dialog mock
  // reads it at the moment the dialog is shown.
  answer = true;
  vi.spyOn(QelToast, 'show').mockImplementation((t) => {
    toasts.push(t);
  });
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_ctx, data, confirm, options = {}) => {
    alerts.push({ title: data.title, content: data.content });
    // The callback runs inside the show call, before the handle is returned, so a confirmation is
    // settled without any timer.
    if (answer) confirm();
    else options.cancelFunc?.();
    return handle();
  });
  vi.spyOn(QelAlertDialog, 'showLoadingDialog').mockImplementation(() => {
    loading.shown += 1;
    return {
      ...handle(),
      close: () => {
        loading.closed += 1;
      },
    };
  });
  // The stored sign-in is removed before the app is reset, so that the login below does not meet
  // one left by an earlier test.
  await platform.secure.remove('StringConstant.UserAuth');
  await resetApp();
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
  const common = CommonController.shared();
  await common.getMyDeviceList();
  // The controller takes the station's id and serial number from CommonController's current
  // device, so this has to be done before any tree is read.
  await common.getDeviceInfo(undefined, EMS_ID);
  // Fetched after the app reset, so that the tests hold the instance the registry hands out now.
  ems = EmsController.shared();
  // The demo station runs with its EMS control on.
  controlOn(true);
  // Emptied last, so that the requests of login and device selection do not count in the tests'
  // expectations.
  running.world.requests = [];
});

/**
 * Changes the server's side only; the controller sees it at its next reading. Without powerSet the
 * saved work mode stays as it is.
 */
function controlOn(on: boolean, powerSet?: number) {
  const plant = running.world.plants.find((p) => p.id === EMS_ID);
  if (!plant) throw new Error('no EMS station');
  const settings = settingsOf(running.world, plant);
  settings.usePowerSet = on ? 1 : 0;
  if (powerSet !== undefined) settings.powerSet = powerSet;
}

afterEach(() => {
  // Fake timers left on by one test would stall the setup of the next, which waits for real
  // requests.
  vi.useRealTimers();
});

/**
 * Filters the log at the moment of the call, so a result taken earlier does not grow with later
 * requests.
 */
const sent = (path: string) => running.world.requests.filter((r) => r.path.endsWith(path));
const bodies = (path: string) => sent(path).map((r) => r.rawBody);
const all = () => [...ems.powerList, ...ems.netList, ...ems.batList, ...ems.loadList];
const children = () => ems.loadList.flatMap((l) => l.sonList ?? []);
/**
 * Searches the groups first, then the appliances, and takes the first match. The cast hides that a
 * missing name gives undefined. A reading replaces the lists, so a device fetched before a reload
 * keeps its old values and must be looked up again.
 */
const named = (name: string) =>
  [...all(), ...children()].find((d) => d.deviceName === name) as EmsDeviceEntity;
/**
 * Holds the lists by reference, which is enough because the controller swaps whole lists and does
 * not edit them in place.
 */
const snapshot = () => ({
  power: ems.powerList,
  net: ems.netList,
  load: ems.loadList,
  bat: ems.batList,
  status: ems.emsStatus,
  model: ems.emsModel,
});

describe('registration', () => {
  it('is one instance, starting empty with control off and mode 1', () => {
    // Drops the instance registered during setup, so that the values checked below are the
    // starting ones.
    ControllerRegistry.reset();
    const first = EmsController.shared();
    // Registering a second controller gives back the first: the instance already registered wins.
    expect(ControllerRegistry.put(new EmsController())).toBe(first);
    expect(EmsController.shared()).toBe(first);
    expect([first.powerList, first.netList, first.loadList, first.batList]).toEqual([[], [], [], []]);
    expect([first.emsStatus, first.emsModel]).toEqual([0, 1]);
  });
});

describe('reading the tree', () => {
  it("loads the current station's four groups, its control state and its mode", async () => {
    await ems.getEmsDeviceList();
    expect(sent('myEmsList')[0].query).toEqual({ powerId: EMS_ID, deviceCode: 'EMS2024B0002' });
    expect([ems.powerList.length, ems.netList.length, ems.batList.length, ems.loadList.length]).toEqual([
      3, 1, 2, 3,
    ]);
    expect(children()).toHaveLength(9);
    // Mode 2 differs from the controller's starting value 1, so it must have come from the reply.
    expect([ems.emsStatus, ems.emsModel]).toEqual([1, 2]);
  });

  it("follows the station's settings: the control switch and the saved work mode", async () => {
    controlOn(false, 4);
    await ems.getEmsDeviceList();
    expect([ems.emsStatus, ems.emsModel]).toEqual([0, 4]);
  });

  // Replaces the reply beneath EmsRequest, so the raw data is still turned into a tree. It holds
  // for later calls too, hence the real reading has to come before it.
  const reply = (data: unknown) => vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200, data });

  it.each([
    [
      'an empty group',
      { power: [], net: [{ id: 'n' }], load: [{ id: 'l' }], bat: [{ id: 'b' }] },
      [0, 1, 1, 1],
    ],
    ['a missing group', { net: [{ id: 'n' }], load: [{ id: 'l' }], bat: [{ id: 'b' }] }, [0, 1, 1, 1]],
    ['an empty tree', {}, [0, 0, 0, 0]],
    ['a null tree', null, [0, 0, 0, 0]],
  ])('a readable reply with %s replaces every group', async (_, data, counts) => {
    // Fills the groups with 3, 1, 3 and 2 devices first; a count of 0 afterwards therefore shows
    // that the old group was replaced, not that it was empty from the start.
    await ems.getEmsDeviceList();
    // Null data counts as a readable, empty tree, while a reply with no data field at all is an
    // error, as the next table shows.
    reply(data);
    await ems.getEmsDeviceList();
    expect([ems.powerList.length, ems.netList.length, ems.loadList.length, ems.batList.length]).toEqual(
      counts,
    );
  });

  it.each([
    ['a transport failure', () => running.world.faults.set('api/plant/myEmsList', { mode: 'refused' })],
    ['a reply without data', () => vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200 })],
    [
      'a refusal that carries data',
      () => vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 500, message: 'Busy', data: null }),
    ],
    ['data that is a list', () => reply([{ id: '1' }])],
    ['a group that is not a list', () => reply({ load: 'x' })],
    ['a device that is not an object', () => reply({ power: [1] })],
  ])('%s ends with an error and changes nothing', async (_, arrange) => {
    await ems.getEmsDeviceList();
    // Taken from a filled tree, so that a group emptied by a bad reply would show. This matters
    // for the code 500 row: its null data would empty every group if the code were not checked.
    const before = snapshot();
    arrange();
    await expect(ems.getEmsDeviceList()).rejects.toThrow();
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['"0"', 0, '0'],
    ['1 as a number', 1, 1],
    ['"1.5"', 1, '1.5'],
    ['""', 1, ''],
    ['"x"', 1, 'x'],
  ])('a control state of %s makes emsStatus %s', async (_, expected, value) => {
    // Leaves emsStatus at 1, so only "0" moves it; "1.5", "" and "x" end at the 1 that was already
    // there. In each row the expected value stands before the input, in the order the title prints
    // them.
    await ems.getEmsDeviceList();
    reply({ power: [], ems_status: value });
    await ems.getEmsDeviceList();
    expect(ems.emsStatus).toBe(expected);
  });

  it.each([
    [3, 3],
    ['4', 4],
    ['', 2],
    ['2.5', 2],
    [undefined, 2],
  ])('a work mode of %j makes emsModel %s', async (value, expected) => {
    // The station's mode is 2 at this point. A whole number is taken as number or as text, while
    // "", "2.5" and a missing value end at the 2 already held.
    await ems.getEmsDeviceList();
    // The key is left out for undefined, so that the row tests a reply without the field.
    reply(value === undefined ? { power: [] } : { power: [], ems_model: value });
    await ems.getEmsDeviceList();
    expect(ems.emsModel).toBe(expected);
  });

  it('a reply without a control state leaves it as it was', async () => {
    await ems.getEmsDeviceList();
    reply({ power: [] });
    await ems.getEmsDeviceList();
    expect(ems.emsStatus).toBe(1);
  });
});

describe('switching a load', () => {
  it('asks first; once confirmed it switches, reports, and reads the tree again after the unit settled', async () => {
    await ems.getEmsDeviceList();
    running.world.requests = [];
    const kitchen = named('Kitchen circuit');
    // Fakes setTimeout alone and only after the first reading, so that the settling time can be
    // stepped through while other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const order: string[] = [];
    // Not awaited here: the promise resolves only after the settling time, which passes when the
    // test advances the clock.
    const done = ems.requestEmsLoadSwitch(undefined, kitchen.id, false, {
      successHandler: () => order.push(`success, ${loading.shown} loading dialogs so far`),
    });
    // The first loading dialog belongs to the request, the second to the settling time. The
    // controller starts its wait right after showing the second, so the timer exists once this
    // passes and can be advanced.
    await vi.waitFor(() => expect(loading.shown).toBe(2));
    expect(alerts).toEqual([{ title: HCLangText.emsWantToClose, content: undefined }]);
    expect(bodies('ctlEmsLoad')).toEqual([`{"id":"${kitchen.id}","status":0}`]);
    // One dialog so far means that the success action ran after the request but before the
    // settling dialog appeared.
    expect(order).toEqual(['success, 1 loading dialogs so far']);
    // The switch has been accepted, yet the tree is not read until the unit has had its 2000 ms.
    expect(sent('myEmsList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SWITCH_SETTLE_MS);
    await done;
    expect(sent('myEmsList')).toHaveLength(1);
    expect(loading.closed).toBe(2);
    // Looked up anew, since the kitchen constant still points at the device from before the
    // reload.
    expect(named('Kitchen circuit').enable).toBe('0');
  });

  it('switching on asks whether to open and sends status 1', async () => {
    await ems.getEmsDeviceList();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = ems.requestEmsLoadSwitch(undefined, named('Garage circuit').id, true);
    await vi.waitFor(() => expect(loading.shown).toBe(2));
    await vi.advanceTimersByTimeAsync(SWITCH_SETTLE_MS);
    await done;
    expect(alerts[0].title).toBe(HCLangText.emsWantToOpen);
    expect(named('Garage circuit').enable).toBe('1');
  });

  it('a cancelled confirmation sends nothing and says so', async () => {
    await ems.getEmsDeviceList();
    answer = false;
    const notDone = vi.fn();
    await ems.requestEmsLoadSwitch(undefined, named('Kitchen circuit').id, false, { onNotDone: notDone });
    expect(sent('ctlEmsLoad')).toHaveLength(0);
    expect(notDone).toHaveBeenCalledOnce();
  });

  it.each([
    ['a transport failure', { mode: 'refused' as const }, ComLangText.netError],
    ['a refusal', undefined, 'This device has no switch'],
  ])('%s is toasted, says so and reads nothing again', async (_, fault, toast) => {
    await ems.getEmsDeviceList();
    // The refusal row sets no fault: it picks a device that the server itself will not switch, so
    // the toast carries the server's own message.
    const target = fault ? named('Kitchen circuit') : named('PV string east');
    if (fault) running.world.faults.set('api/plant/ctlEmsLoad', fault);
    const notDone = vi.fn();
    const success = vi.fn();
    await ems.requestEmsLoadSwitch(undefined, target.id, false, {
      onNotDone: notDone,
      successHandler: success,
    });
    expect(toasts).toEqual([toast]);
    // A single loading dialog shows that the settling step was not reached.
    expect([notDone.mock.calls.length, success.mock.calls.length, loading.shown]).toEqual([1, 0, 1]);
    // The one reading is the test's own at the start.
    expect(sent('myEmsList')).toHaveLength(1);
  });

  it('a failed reading after a switch still closes its loading dialog', async () => {
    await ems.getEmsDeviceList();
    // Set after the first reading and on the tree's path only, so the switch itself still succeeds
    // and just the reload fails.
    running.world.faults.set('api/plant/myEmsList', { mode: 'refused' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = ems.requestEmsLoadSwitch(undefined, named('Kitchen circuit').id, false);
    await vi.waitFor(() => expect(loading.shown).toBe(2));
    await vi.advanceTimersByTimeAsync(SWITCH_SETTLE_MS);
    // Resolves although the reload failed, because the controller logs that error instead of
    // passing it on.
    await done;
    expect(loading.closed).toBe(2);
    // The lists keep the last good reading, so the circuit still shows as on here even though the
    // server accepted the switch.
    expect(named('Kitchen circuit').enable).toBe('1');
  });
});

describe('adding, renaming and deleting appliances', () => {
  it('adds one appliance of each kind the add page offers, each in the reloaded tree', async () => {
    await ems.getEmsDeviceList();
    for (const t of EMS_DEVICE_TYPES) {
      const onSuccess = vi.fn();
      await ems.emsLoadAdd(undefined, {
        deviceName: `New ${t.code}`,
        diySignage: t.code,
        powerId: EMS_ID,
        signage: 'fh3',
        onSuccess,
      });
      expect(onSuccess).toHaveBeenCalledOnce();
    }
    // Adding returns without waiting for its reload, so the test waits until all have reached the
    // server: the first reading plus one for each kind.
    await vi.waitFor(() => expect(sent('myEmsList')).toHaveLength(1 + EMS_DEVICE_TYPES.length));
    // A request that arrived may not have been applied yet, so one more awaited reading supplies
    // the tree that is checked.
    await ems.getEmsDeviceList();
    const garage = named('Garage circuit').sonList ?? [];
    // The signage fh3 puts the new appliances under the garage load, after the two already there
    // and in the order they were sent.
    expect(garage.map((c) => [c.deviceName, c.diySignage])).toEqual([
      ['Washing machine', 'xyj'],
      ['Camera', 'sxt'],
      ...EMS_DEVICE_TYPES.map((t) => [`New ${t.code}`, t.code]),
    ]);
    // Parsed before comparing, so key order does not matter here. The controller does not pass
    // deviceType; the request layer adds it.
    expect(JSON.parse(bodies('addEmsLoad')[0])).toEqual({
      powerId: EMS_ID,
      deviceName: 'New bx',
      deviceType: 'LOAD',
      signage: 'fh3',
      diySignage: 'bx',
    });
  });

  it.each(['', undefined])('adding with the name %j only asks for a name', async (deviceName) => {
    await ems.emsLoadAdd(undefined, { deviceName, diySignage: 'bx', powerId: EMS_ID, signage: 'fh1' });
    expect(toasts).toEqual([ComLangText.inputName]);
    expect(sent('addEmsLoad')).toHaveLength(0);
  });

  it("a refused add shows the server's message and reads nothing again", async () => {
    const onSuccess = vi.fn();
    await ems.emsLoadAdd(undefined, {
      deviceName: 'X',
      diySignage: 'bx',
      powerId: EMS_ID,
      signage: 'nope',
      onSuccess,
    });
    expect(toasts).toEqual(['No such load']);
    // Zero readings, not one, because this test did not load the tree beforehand.
    expect([onSuccess.mock.calls.length, sent('myEmsList').length]).toEqual([0, 0]);
  });

  it('renames after confirmation, a one-character name too, and reads the tree again', async () => {
    await ems.getEmsDeviceList();
    const fridge = named('Fridge');
    const onSuccess = vi.fn();
    await ems.requestEmsLoadRename(undefined, 'F', fridge.id, onSuccess);
    expect(alerts).toEqual([{ title: ComLangText.modifications, content: undefined }]);
    expect(toasts).toEqual([ComLangText.editSuccess]);
    expect(onSuccess).toHaveBeenCalledOnce();
    // The reload runs in the background, so the new name is missing at first, hence the optional
    // access. The unchanged id shows that the same device was renamed.
    await vi.waitFor(() => expect(named('F')?.id).toBe(fridge.id));
  });

  it('an empty name is refused before any dialog; a cancelled rename sends nothing', async () => {
    await ems.requestEmsLoadRename(undefined, '', '1');
    expect([toasts, alerts]).toEqual([[ComLangText.inputName], []]);
    answer = false;
    // The id need not exist, since neither call gets as far as a request.
    await ems.requestEmsLoadRename(undefined, 'Other', '1');
    expect(sent('updateEmsLoad')).toHaveLength(0);
  });

  it('deletes after confirmation: the toast and the reload at once, the success action 1.1 s later', async () => {
    await ems.getEmsDeviceList();
    const fridge = named('Fridge');
    // Counts calls but keeps the real method. Placed after the first reading, it sees only the
    // reload that follows the deletion.
    const reload = vi.spyOn(ems, 'getEmsDeviceList');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const successHandler = vi.fn();
    // Can be awaited under fake timers, unlike a switch: the method schedules the success action
    // and returns without waiting for it.
    await ems.requestEmsLoadDelete(undefined, fridge.id, { successHandler });
    expect(alerts).toEqual([{ title: ComLangText.deletePrompt, content: ComLangText.deleteDevicePrompt }]);
    expect(toasts).toEqual([ComLangText.deleteSuccess]);
    expect(reload).toHaveBeenCalledOnce();
    // Steps to 1090 ms, where the action must still be pending; the further 10 ms reach exactly
    // 1100.
    await vi.advanceTimersByTimeAsync(DELETE_SUCCESS_DELAY_MS - 10);
    expect(successHandler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(successHandler).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(children().map((c) => c.id)).not.toContain(fridge.id));
  });

  it("a refused delete shows the server's message and runs no success action", async () => {
    await ems.getEmsDeviceList();
    const successHandler = vi.fn();
    await ems.requestEmsLoadDelete(undefined, named('Kitchen circuit').id, { successHandler });
    // Waits 1150 ms of real time, longer than the delay, so a success action scheduled by mistake
    // would have run by now.
    await new Promise((r) => setTimeout(r, DELETE_SUCCESS_DELAY_MS + 50));
    expect(toasts).toEqual(['This device cannot be removed']);
    expect(successHandler).not.toHaveBeenCalled();
  });
});

describe('controlling an air conditioner', () => {
  const kt = async (name: string) => {
    await ems.getEmsDeviceList();
    return named(name).id;
  };
  // Asks the server directly, because the controller keeps no air-conditioner state of its own.
  const state = async (id: string | undefined) => {
    const { EmsRequest } = await import('./request/EmsRequest');
    return (await EmsRequest.api_ems_get_kt_info(id)).data?.toJson();
  };

  it('switches on with only the id and the power, then takes a mode and both temperatures', async () => {
    const id = await kt('Bedroom air conditioner');
    const onSuccess = vi.fn();
    await ems.requestKtControl(undefined, id, { isOpen: true, isPop: false, onSuccess });
    // Depends on the call before it: a unit that is off refuses a mode.
    await ems.requestKtControl(undefined, id, { ktms: '2' });
    await ems.requestKtControl(undefined, id, { zlTemp: '18' });
    await ems.requestKtControl(undefined, id, { zrTemp: '30' });
    // Compared as raw text, because parsing would turn 2.0 into 2 and hide the number format. Each
    // body holds only the id and the field that changed.
    expect(bodies('ctlEmsKt')).toEqual([
      `{"id":"${id}","status":1}`,
      `{"id":"${id}","ktms":2.0}`,
      `{"id":"${id}","zlTemp":18.0}`,
      `{"id":"${id}","zrTemp":30.0}`,
    ]);
    expect(toasts).toEqual(Array(4).fill(ComLangText.editSuccess));
    // Only the first of the four calls was given this callback.
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(await state(id)).toEqual({ id, ktms: '2', ktzlwd: '18.0', ktzrwd: '30.0', ktstatus: '1' });
  });

  it('sends mode and cooling temperature as reals in the order id, zlTemp, ktms', async () => {
    const id = await kt('Kitchen air conditioner');
    await ems.requestKtControl(undefined, id, { ktms: '4', zlTemp: '26' });
    // The mode is passed first but sent last: the controller walks its own fixed list of fields,
    // whatever order the caller used.
    expect(bodies('ctlEmsKt')).toEqual([`{"id":"${id}","zlTemp":26.0,"ktms":4.0}`]);
  });

  it("a unit that is off refuses a mode: the server's message, the failure reported, the picker closed", async () => {
    const id = await kt('Bedroom air conditioner');
    const picker = { close: vi.fn() };
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await ems.requestKtControl(undefined, id, {
      ktms: '1',
      isPop: true,
      popTarget: picker,
      onSuccess,
      onFailure,
    });
    expect(toasts).toEqual(['The air conditioner is off']);
    expect([
      picker.close.mock.calls.length,
      onSuccess.mock.calls.length,
      onFailure.mock.calls.length,
    ]).toEqual([1, 0, 1]);
    // Mode 4 is what the unit had before, so the refused change left nothing behind.
    expect((await state(id))?.ktms).toBe('4');
  });

  it('closes the picker after a success too, but not without isPop', async () => {
    const id = await kt('Kitchen air conditioner');
    const picker = { close: vi.fn() };
    await ems.requestKtControl(undefined, id, { zlTemp: '20', isPop: true, popTarget: picker });
    // The picker is given here too, but isPop is false, so the single close counted below comes
    // from the call before.
    await ems.requestKtControl(undefined, id, { zlTemp: '21', isPop: false, popTarget: picker });
    expect(picker.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['a cooling temperature below the range', { zlTemp: String(KT_TEMP_MIN - 1) }],
    ['a heating temperature above the range', { zrTemp: String(KT_TEMP_MAX + 1) }],
    ['a temperature that is no number', { zlTemp: 'warm' }],
    ['an empty temperature', { zrTemp: '' }],
    ['an unknown mode', { ktms: '3' }],
  ])('%s is not sent', async (_, change) => {
    const id = await kt('Kitchen air conditioner');
    const onFailure = vi.fn();
    // With limits of 15 and 50 the first two rows try 14 and 51; mode 3 is missing from the
    // accepted 1, 2 and 4. The check comes before the request, and onFailure still runs so that
    // the caller learns nothing was changed.
    await ems.requestKtControl(undefined, id, { ...change, onFailure });
    expect(sent('ctlEmsKt')).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledOnce();
  });

  it.each([
    [String(KT_TEMP_MIN), `${KT_TEMP_MIN}.0`],
    [String(KT_TEMP_MAX), `${KT_TEMP_MAX}.0`],
  ])('the edge of the range %s is sent', async (temp, stored) => {
    const id = await kt('Kitchen air conditioner');
    await ems.requestKtControl(undefined, id, { zrTemp: temp });
    // Both limits are inclusive: 15 is stored as "15.0" and 50 as "50.0".
    expect((await state(id))?.ktzrwd).toBe(stored);
  });
});
