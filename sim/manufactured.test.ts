/*
 * Follows a manufactured unit from its nameplate through binding to the installation data kept for
 * its station, calling the functions directly without a server. Every test gets a new World, so a
 * unit bound in one is free again in the next. The tables start from a valid request or a seeded
 * station and pair each change with the refusal it must bring; refused binds and saves must also
 * leave the world as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addStation, householdState } from './households';
import {
  type AddRequest,
  bindUnit,
  installationOf,
  lookupByCode,
  MANUFACTURED,
  manufacturedControl,
  nameplateText,
  saveInstallation,
} from './manufactured';
import { DEMO_USER_ID, EMPTY_USER_ID, HOUSEHOLD_ID } from './seed';
import { World } from './world';

let world: World;
beforeEach(() => {
  world = new World();
});

/**
 * A request that bindUnit accepts as it stands in a new world. Each case overrides just the fields
 * it is about, so a refusal can be traced to them.
 */
function request(over: Partial<AddRequest>): AddRequest {
  return {
    snNumber: 'E26Z80000021',
    psName: 'E26Z80000021',
    modelSelection: 'home_z8',
    equipmentSelection: '2',
    timeZone: '12',
    timeZoneStr: 'Europe/London',
    locationLat: '53.80076',
    locationLng: '-1.54908',
    key: 'R3T8W1N6C',
    ...over,
  };
}

describe('the manufactured units', () => {
  it('carry a KEY exactly when they are home_z8, and their nameplate code fits the scanner', () => {
    for (const u of MANUFACTURED) {
      expect(!!u.key, u.serial).toBe(u.model === 'home_z8');
      // 3 for "SN:", 14 for the serial, 1 for the comma, 4 for "KEY:" and 9 for the KEY make 31.
      // Shorter serials are left out: one of 11 characters gives 28.
      if (u.key && u.serial.length === 14) expect(nameplateText(u)).toHaveLength(31);
    }
    // unitBySerial returns the first match, so a second unit with the same serial could never be
    // bound.
    expect(new Set(MANUFACTURED.map((u) => u.serial)).size).toBe(MANUFACTURED.length);
  });

  it('are listed by the control API with the account each is bound to', () => {
    bindUnit(world, DEMO_USER_ID, request({}));
    const listed = manufacturedControl(world, 'manufactured', 'GET')?.body as {
      serial: string;
      nameplate: string;
      boundTo: string | null;
    }[];
    expect(listed.find((u) => u.serial === 'E26Z80000021')?.boundTo).toBe(DEMO_USER_ID);
    expect(listed.find((u) => u.serial === 'Z8H2026A000117')).toMatchObject({
      nameplate: 'SN:Z8H2026A000117,KEY:K7Q2M9X4P',
      boundTo: null,
    });
    expect(manufacturedControl(world, 'manufactured', 'POST')).toBeUndefined();
  });
});

describe('binding a unit', () => {
  // A null in the last column means the unit is bound. The EMS row passes with an empty model
  // because models are compared for household units only. Zone 13 is refused although
  // Europe/London exists, since its id is 12. An empty latitude must be stopped by the pattern:
  // Number('') is 0 and would pass the range check.
  it.each<[string, Partial<AddRequest>, string | null]>([
    ['the right KEY', {}, null],
    ['a unit without a KEY', { snNumber: 'Z7L2026B000201', modelSelection: 'home_z7', key: '' }, null],
    [
      'an EMS unit',
      { snNumber: 'EMS2026D000401', modelSelection: '', equipmentSelection: '4', key: '' },
      null,
    ],
    ['a wrong KEY', { key: 'R3T8W1N6X' }, 'The KEY does not match this serial number'],
    ['no KEY for a KEY model', { key: '' }, 'This device needs its KEY'],
    [
      'an unknown serial',
      { snNumber: 'E26Z80000099' },
      'Unknown serial number: check the SN on the nameplate',
    ],
    ['another model', { modelSelection: 'home_z7' }, 'The model does not match this serial number'],
    ['a household unit as EMS', { equipmentSelection: '4' }, 'This device is not of that kind'],
    ['an unknown time zone', { timeZoneStr: 'Mars/Olympus' }, 'Unknown time zone'],
    ['a zone id of another zone', { timeZone: '13' }, 'Unknown time zone'],
    ['no position', { locationLat: '' }, 'The location is required'],
    ['a position off the globe', { locationLng: '181' }, 'The location is out of range'],
  ])('with %s', (_, over, refusal) => {
    const before = world.plants.length;
    const r = bindUnit(world, DEMO_USER_ID, request(over));
    if (refusal === null) {
      expect(r.ok).toBe(true);
      const p = world.plants.at(-1);
      expect([p?.userId, p?.snNumber, p?.isOnline]).toEqual([DEMO_USER_ID, request(over).snNumber, 0]);
    } else {
      expect(r).toEqual({ ok: false, message: refusal });
      expect(world.plants.length).toBe(before);
    }
  });

  it.each([
    ['another account', EMPTY_USER_ID, 'This device is bound to another account'],
    ['the same account', DEMO_USER_ID, 'This device is already in your device list'],
  ])('bound to %s it is refused', (_, owner, message) => {
    addStation(world, owner, { snNumber: 'E26Z80000021', stationType: '3', modelId: '2002' });
    const before = world.plants.length;
    expect(bindUnit(world, DEMO_USER_ID, request({}))).toEqual({ ok: false, message });
    expect(world.plants.length).toBe(before);
  });

  it('gives the station its model, type, zone and datalogger, online once its logger reported', () => {
    // The logger's state is kept by serial, so it can be set before the station exists; bindUnit
    // reads it when it binds.
    world.setStationOnline('HS2024D0103', true);
    const r = bindUnit(world, DEMO_USER_ID, request({ snNumber: 'HS2024D0103', key: 'B7M4K2Q9L' }));
    if (!r.ok) throw new Error(r.message);
    expect(r.station).toMatchObject({
      stationType: '3',
      modelId: '2002',
      timeZone: 12,
      timeZoneStr: 'Europe/London',
      datasPn: 'B12340000003',
      latitude: '53.80076',
      isOnline: 1,
    });
  });
});

describe('installation data', () => {
  // A function, because world is assigned only in beforeEach, after this describe body has run.
  const seeded = () => world.plants.find((p) => p.id === HOUSEHOLD_ID) ?? world.plants[0];

  it('a bound unit starts with its factory data and no PV strings', () => {
    const r = bindUnit(world, DEMO_USER_ID, request({}));
    if (!r.ok) throw new Error(r.message);
    expect(installationOf(world, r.station)).toMatchObject({
      id: r.station.id,
      device_no: 'SDE2600000021',
      sn: 'INVE26000021',
      bms_model: '2',
      track_num: 'TRE26021',
      solar_num: '',
    });
  });

  // An undefined last column means the save is accepted. An empty text skips the number patterns
  // and clears the field. deviceModel alone is no change, as it is only compared with the station.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a PV change', { deviceModel: 'home_z7', solarNum: '14', solorDy: '41.5' }, undefined],
    ['a count emptied', { deviceModel: 'home_z7', externalInverterNum: '' }, undefined],
    [
      'another model',
      { deviceModel: 'home_z8', solarNum: '14' },
      'The device model does not match this station',
    ],
    [
      'a count with letters',
      { deviceModel: 'home_z7', solorChuan: '7a' },
      'solorChuan must be a whole number',
    ],
    ['a voltage with letters', { deviceModel: 'home_z7', solorDy: '4x.5' }, 'solorDy must be a number'],
    ['a fourth BMS type', { deviceModel: 'home_z7', bmsModel: '3' }, 'Unknown BMS type'],
    ['nothing', { deviceModel: 'home_z7' }, 'Nothing to change'],
  ])('a save with %s', (_, body, refusal) => {
    // The copy is needed: installationOf returns the stored object, which a save edits in place.
    // The call also creates the record, without which a refused save would leave nothing in
    // deviceInfo to compare.
    const before = { ...installationOf(world, seeded()) };
    expect(saveInstallation(world, seeded(), body)).toBe(refusal);
    const after = householdState(world).deviceInfo.get(seeded().id);
    if (refusal) expect(after).toEqual(before);
    else
      expect(after).toMatchObject({
        ...(body.solarNum ? { solar_num: body.solarNum, solor_dy: body.solorDy } : {}),
        ...('externalInverterNum' in body ? { external_inverter_num: '' } : {}),
      });
  });

  it.each<[string, string, string | undefined]>([
    ["the user's own station by its serial", 'HS2024A0001', 'HS2024A0001'],
    ['a unit nobody bound, by its logger code', 'SDZ8A0000117', 'SDZ8A0000117'],
    ['a unit nobody bound, by its serial', 'Z7H2026C000301', 'YB7C00000301'],
    ["another account's station", 'Z7L2026B000201', undefined],
    ['an unknown code', 'NOSUCHCODE', undefined],
  ])('a look-up of %s', (_, code, deviceNo) => {
    // Bound to another user, this unit must stay hidden: the look-up stops at the station and does
    // not fall back to the factory data it gives for unbound units.
    addStation(world, EMPTY_USER_ID, { snNumber: 'Z7L2026B000201', stationType: '1', modelId: '2001' });
    expect(lookupByCode(world, DEMO_USER_ID, code)?.device_no).toBe(deviceNo);
  });
});
