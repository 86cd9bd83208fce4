/*
 * Runs the EMS requests against a simulated server and checks both the text that was sent and the
 * state that was kept. One server serves the whole run; before each test its state is reset and
 * the user signs in again, so a change made by one test does not reach the next. A typical test
 * reads the device tree, finds a device by name, changes it through EmsRequest and reads again,
 * because a reply code alone does not show that the change was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIRCON_TEMP_RANGE } from '../../../../sim/ems';
import { EMS_ID, HOUSEHOLD_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import type { SimPlatform } from '../../../platform/sim';
import { QelToast } from '../../../qel_base_widget_package/tools/QelToast';
import type { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import type { EmsDeviceTree } from './emsDeviceTree';
import { EmsRequest } from './EmsRequest';
import { resetApp } from '../../../../tests/support/resetApp';

let running: RunningWorld;
let platform: SimPlatform;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block
  // instead of an assignment to the two variables.
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

// The order counts. The simulation and the stored UserAuth entry are cleared before the app is
// reset, and the login comes last so that it is not wiped by the steps before it.
beforeEach(async () => {
  await resetSimEnv(running, platform);
  vi.spyOn(QelToast, 'show').mockImplementation(() => {});
  await platform.secure.remove('StringConstant.UserAuth');
  await resetApp();
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
});

/**
 * Gives the raw text of the newest request to a path, or undefined when there was none. Parsed
 * JSON would not do, since 26 and 26.0 become the same number.
 */
const lastBody = (path: string) => {
  const r = running.world.requests.filter((q) => q.path.endsWith(path)).at(-1);
  return r?.rawBody;
};

/**
 * The code is checked before the data is used, so a refused request fails here and not later as a
 * missing device.
 */
async function tree(): Promise<EmsDeviceTree> {
  const r = await EmsRequest.api_ems_devices_list(EMS_ID, 'EMS2024B0002');
  expect(r.code).toBe(200);
  return r.data as EmsDeviceTree;
}

const children = (t: EmsDeviceTree) => t.load.flatMap((l) => l.sonList ?? []);
/**
 * Searches the four groups first and the appliances after them, and returns the first match. The
 * cast hides a miss: an unknown name gives undefined and fails at the next property read.
 */
const named = (t: EmsDeviceTree, name: string) =>
  [...t.power, ...t.net, ...t.bat, ...t.load, ...children(t)].find(
    (d) => d.deviceName === name,
  ) as EmsDeviceEntity;

describe('the device tree of the demo EMS station', () => {
  it('holds sources, grid, storage and loads with appliances, and the control state', async () => {
    const t = await tree();
    expect(t.power.map((d) => d.signage)).toEqual(['pv1', 'pv2', 'cf']);
    expect(t.net).toHaveLength(1);
    expect(t.bat).toHaveLength(2);
    expect(t.load.map((l) => l.sonList?.length)).toEqual([3, 4, 2]);
    expect(children(t).filter((c) => c.isAircondition)).toHaveLength(2);
    // The station's settings keep the EMS control off until it is switched on.
    expect([t.ems_status, t.ems_model]).toEqual(['0', '2']);
    // Both values travel in the query string, so the body of this POST is an empty object.
    const request = running.world.requests.at(-1);
    expect([request?.method, request?.query, request?.rawBody]).toEqual([
      'POST',
      { powerId: EMS_ID, deviceCode: 'EMS2024B0002' },
      '{}',
    ]);
  });

  it('writes absent values into the path as "null", and a household station has no tree', async () => {
    await EmsRequest.api_ems_devices_list(undefined, undefined);
    expect(running.world.requests.at(-1)?.query).toEqual({ powerId: 'null', deviceCode: 'null' });
    const household = await EmsRequest.api_ems_devices_list(HOUSEHOLD_ID, 'HS2024A0001');
    // The empty tree also has no ems_status and no ems_model, because the parser adds those keys
    // only when the reply contains them.
    expect(household.data).toEqual({ power: [], net: [], load: [], bat: [] });
  });

  it("refuses another user's station", async () => {
    // A refusal arrives as a normal reply with its own code. The call does not throw, so callers
    // have to look at `code`.
    const r = await EmsRequest.api_ems_devices_list('1790000000000000999', 'x');
    expect(r.code).toBe(403);
  });
});

describe('changes are kept and show in the next tree', () => {
  it('switches a load off and on', async () => {
    const kitchen = named(await tree(), 'Kitchen circuit');
    await EmsRequest.api_ems_control_gate(kitchen.id, false);
    // The id stays quoted text and false becomes the number 0.
    expect(lastBody('ctlEmsLoad')).toBe(`{"id":"${kitchen.id}","status":0}`);
    const off = named(await tree(), 'Kitchen circuit');
    // Switching off also brings the reported power down to 0.00, not just the enable flag.
    expect([off.enable, off.gl]).toEqual(['0', '0.00']);
    await EmsRequest.api_ems_control_gate(kitchen.id, true);
    expect(named(await tree(), 'Kitchen circuit').enable).toBe('1');
  });

  it('refuses to switch a device without a switch', async () => {
    const pv = named(await tree(), 'PV string east');
    const r = await EmsRequest.api_ems_control_gate(pv.id, false);
    expect([r.code, r.message]).toEqual([500, 'This device has no switch']);
  });

  it('adds an appliance under the load named by its kind code, renames and deletes it', async () => {
    // The last argument, fh3, names the parent load, and qt is the kind of the new appliance.
    const r = await EmsRequest.api_ems_add_load('Kettle', 'qt', EMS_ID, 'fh3');
    expect(r.code).toBe(200);
    expect(JSON.parse(lastBody('addEmsLoad') ?? '')).toEqual({
      powerId: EMS_ID,
      deviceName: 'Kettle',
      deviceType: 'LOAD',
      signage: 'fh3',
      diySignage: 'qt',
    });
    const kettle = named(await tree(), 'Kettle');
    // The sent signage was the parent's code fh3, but the stored appliance has its own kind code
    // qt in both fields.
    expect([kettle.signage, kettle.diySignage, kettle.deviceType]).toEqual(['qt', 'qt', 'LOAD']);
    expect(named(await tree(), 'Garage circuit').sonList?.map((c) => c.deviceName)).toContain('Kettle');

    await EmsRequest.api_ems_update_load('Tea kettle', kettle.id);
    // The same id under the new name shows that the device was renamed and not replaced.
    expect(named(await tree(), 'Tea kettle').id).toBe(kettle.id);
    await EmsRequest.api_ems_delete_load(kettle.id);
    expect(children(await tree()).map((c) => c.id)).not.toContain(kettle.id);
  });

  // Each row breaks a single argument and keeps the others valid, so the message can only come
  // from that one.
  it.each([
    ['an unknown type', 'Thing', 'toaster', 'fh1', 'Unknown device type'],
    ['an unknown load', 'Thing', 'bx', 'fh9', 'No such load'],
    ['an empty name', '', 'bx', 'fh1', 'Please enter a device name'],
  ])('refuses to add with %s', async (_, name, type, load, message) => {
    const r = await EmsRequest.api_ems_add_load(name, type, EMS_ID, load);
    expect([r.code, r.message]).toEqual([500, message]);
  });

  it('refuses to delete a load itself', async () => {
    const r = await EmsRequest.api_ems_delete_load(named(await tree(), 'Kitchen circuit').id);
    expect(r.code).toBe(500);
    expect((await tree()).load).toHaveLength(3);
  });
});

describe('air conditioners', () => {
  // Functions rather than constants, because the tree can be read only after the login in
  // beforeEach. Each call sends a list request of its own, which lastBody skips by filtering on
  // the path.
  const kitchenAc = async () => named(await tree(), 'Kitchen air conditioner').id;
  const bedroomAc = async () => named(await tree(), 'Bedroom air conditioner').id;

  it('reads the state of a unit, and an empty reply gives one holding only the id', async () => {
    const on = await EmsRequest.api_ems_get_kt_info(await kitchenAc());
    expect(on.data?.toJson()).toMatchObject({ ktms: '1', ktzlwd: '26.0', ktzrwd: '20.0', ktstatus: '1' });
    // With the transport replaced, only the mapping in EmsRequest runs: an empty object is not
    // taken as a state, so the result is built from the asked id alone.
    vi.spyOn(ApiUtils, 'methodAwait').mockResolvedValue({ code: 200, data: {} });
    const empty = (await EmsRequest.api_ems_get_kt_info('5')).data;
    expect([empty?.id, empty?.ktmsStr, empty?.ktzlwdStr, empty?.ktstatusInt]).toEqual(['5', '0', '0', 0]);
  });

  it('sends only the given values, after the id, reals with their fraction', async () => {
    const id = await kitchenAc();
    await EmsRequest.api_ems_get_kt_ctrl(id, { ktms: 4, zlTemp: 26 });
    // The order is fixed by the method and not by the caller: zlTemp comes before ktms although it
    // was given second. Whole numbers gain a fraction, so 26 is sent as 26.0 and 4 as 4.0.
    expect(lastBody('ctlEmsKt')).toBe(`{"id":"${id}","zlTemp":26.0,"ktms":4.0}`);
    await EmsRequest.api_ems_get_kt_ctrl(id, { status: true });
    // The power state is the exception and is sent as a plain 1 without a fraction.
    expect(lastBody('ctlEmsKt')).toBe(`{"id":"${id}","status":1}`);
  });

  // The limits come from the simulation, so the edge cases below follow its range if it changes.
  const { min, max } = AIRCON_TEMP_RANGE;
  // The kitchen unit starts on and the bedroom unit off. A mode sent together with status false is
  // judged by the power after the change, so it is refused even on a running unit. 22.5 lies
  // between whole degrees and gets the range message.
  it.each([
    ['mode while off', 'off', { ktms: 1 }, 'The air conditioner is off'],
    ['cooling temperature while off', 'off', { zlTemp: 20 }, 'The air conditioner is off'],
    ['heating temperature while off', 'off', { zrTemp: 20 }, 'The air conditioner is off'],
    ['switching off together with a mode', 'on', { status: false, ktms: 2 }, 'The air conditioner is off'],
    ['a cooling temperature below the range', 'on', { zlTemp: min - 1 }, `from ${min} to ${max}`],
    ['a heating temperature above the range', 'on', { zrTemp: max + 1 }, `from ${min} to ${max}`],
    ['a half degree', 'on', { zlTemp: 22.5 }, `from ${min} to ${max}`],
    ['an unknown mode', 'on', { ktms: 3 }, 'Unknown mode'],
  ] as const)('refuses %s and keeps the state', async (_, power, change, message) => {
    const id = power === 'on' ? await kitchenAc() : await bedroomAc();
    const before = (await EmsRequest.api_ems_get_kt_info(id)).data?.toJson();
    const r = await EmsRequest.api_ems_get_kt_ctrl(id, change);
    expect(r.code).toBe(500);
    expect(r.message).toContain(message);
    // The whole state is compared with the one read before, so a request that was refused but
    // partly applied would be noticed.
    expect((await EmsRequest.api_ems_get_kt_info(id)).data?.toJson()).toEqual(before);
  });

  // The unit reports temperatures with a fraction but modes without one: a mode sent as 2.0 comes
  // back as "2".
  it.each([
    ['the lowest cooling temperature', { zlTemp: min }, { ktzlwd: `${min}.0` }],
    ['the highest heating temperature', { zrTemp: max }, { ktzrwd: `${max}.0` }],
    ['heating mode', { ktms: 2 }, { ktms: '2' }],
    ['automatic mode', { ktms: 4 }, { ktms: '4' }],
    ['switching off', { status: false }, { ktstatus: '0' }],
  ])('takes %s while on', async (_, change, expected) => {
    const id = await kitchenAc();
    expect((await EmsRequest.api_ems_get_kt_ctrl(id, change)).code).toBe(200);
    expect((await EmsRequest.api_ems_get_kt_info(id)).data?.toJson()).toMatchObject(expected);
  });

  it('takes a mode once switched on, in the same request or after it', async () => {
    const id = await bedroomAc();
    // The power change counts first, so a mode is accepted in the very request that switches the
    // unit on. The later heating temperature relies on the unit having stayed on.
    expect((await EmsRequest.api_ems_get_kt_ctrl(id, { status: true, ktms: 2 })).code).toBe(200);
    expect((await EmsRequest.api_ems_get_kt_info(id)).data?.toJson()).toMatchObject({
      ktstatus: '1',
      ktms: '2',
    });
    expect((await EmsRequest.api_ems_get_kt_ctrl(id, { zrTemp: 30 })).code).toBe(200);
  });

  it('a unit that is on draws power on its load; switched off it draws none', async () => {
    const id = await kitchenAc();
    // The power is reported as text, so it is converted before comparing. The exact figure is left
    // open.
    expect(Number(named(await tree(), 'Kitchen air conditioner').gl)).toBeGreaterThan(0);
    await EmsRequest.api_ems_get_kt_ctrl(id, { status: false });
    expect(named(await tree(), 'Kitchen air conditioner').gl).toBe('0.00');
  });

  it('refuses to read a device that is no air conditioner', async () => {
    const r = await EmsRequest.api_ems_get_kt_info(named(await tree(), 'Fridge').id);
    // A failed read gives no data at all, unlike an empty successful reply, which gives a unit
    // holding only the id.
    expect([r.code, r.data]).toEqual([500, undefined]);
  });
});
