/*
 * Checks that the simulated stations' numbers agree with each other: live power, today's counters,
 * charts and the EMS device tree. The tests set a world's simulated clock to a moment and read
 * records from it; `flows` turns a live record into unsigned sources and sinks that can be added
 * up. The daily balance tests share one world per station type and move its clock both ways, so a
 * reading has to depend on the clock and not on what was read before. The other tests build a
 * world of their own, because they switch devices or take stations on and off line.
 */
import { describe, expect, it } from 'vitest';
import { deviceTreeJson, emsUnitOf, switchDevice } from './ems';
import {
  addStation,
  emsDevicePowers,
  energyChart,
  liveRecord,
  setSimClock,
  socChart,
  totalsRecord,
} from './households';
import { DEMO_USER_ID, EMS_ID, HOUSEHOLD_ID, HOUSEHOLD2_ID, HOUSEHOLD3_ID, type SimPlant } from './seed';
import { sunAt } from './sun';
import { World } from './world';

// A spring Wednesday at the demo stations (London, summer time), after every demo station was made.
const DAY = '2027-04-14';
/**
 * The fixed +01:00 makes the moments independent of the time zone of the machine running the
 * tests: `at(0)` is 23:00 UTC on 13 April.
 */
const at = (hour: number, minute = 0) =>
  Date.parse(`${DAY}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+01:00`);
const DAY_START = at(0);
const DAY_END = at(0) + 86_400_000;

const STATIONS = [
  { type: '1', id: HOUSEHOLD_ID },
  { type: '2', id: HOUSEHOLD2_ID },
  { type: '3', id: HOUSEHOLD3_ID },
  { type: '4', id: EMS_ID },
] as const;

/**
 * Turns a missing field into 0, so it can't tell "absent" from "zero"; the tests that care about
 * the difference check the property itself.
 */
const n = (v: unknown) => Number(v ?? 0);
/**
 * State '1' counts as positive and any other state as negative: for the grid positive means
 * buying, for the battery charging.
 */
const signed = (state: unknown, value: unknown) => (state === '1' ? 1 : -1) * n(value);

function plantOf(world: World, id: string): SimPlant {
  const p = world.plants.find((x) => x.id === id);
  if (!p) throw new Error(`no station ${id}`);
  return p;
}

/** The live record of a station at a moment. */
function liveAt(world: World, id: string, t: number) {
  // The clock stays at this moment afterwards, so later reads of the same world see it too.
  setSimClock(world, t);
  return liveRecord(world, plantOf(world, id));
}

/** What flows in and out at a moment, from the record: sources and sinks in kW. */
function flows(r: Record<string, unknown>) {
  const grid = signed(r.power_grid_state, r.power_grid_data);
  // State '0' needs its own case, because `signed` would take it for discharging.
  const battery = r.battery_state === '0' ? 0 : signed(r.battery_state, r.battery_data);
  return {
    generation: n(r.pv_data) + n(r.diesel_data),
    consumption: n(r.load_data),
    charge: Math.max(0, battery),
    discharge: Math.max(0, -battery),
    bought: Math.max(0, grid),
    sold: Math.max(0, -grid),
  };
}

describe.each(STATIONS)('the energy balance of station type $type through one day', ({ id }) => {
  const world = new World();
  const hours = Array.from({ length: 24 }, (_, h) => h);

  it.each(hours)('at %i:30 sources equal sinks, PV follows the sun and the day so far only grows', (h) => {
    const r = liveAt(world, id, at(h, 30));
    // Five rounded readings enter the sum below (PV, diesel, load, battery, grid), each off by at
    // most 0.005. That makes 0.025 at worst, just under the limit of 0.03.
    const f = flows(r);
    // generation + import + discharge = consumption + charge + export, each value rounded to 0.01.
    expect(Math.abs(f.generation + f.bought + f.discharge - f.consumption - f.charge - f.sold)).toBeLessThan(
      0.03,
    );
    const p = plantOf(world, id);
    const sun = sunAt(Number(p.latitude), Number(p.longitude), at(h, 30));
    // Sun elevations above 0 and up to 15 are left unchecked: PV may or may not show a value
    // there.
    if (sun.elevation <= 0) expect([r.pv_data, r.pv_state]).toEqual([0, '0']);
    if (sun.elevation > 15) expect(n(r.pv_data)).toBeGreaterThan(0);
    expect(n(r.surplus_power)).toBeGreaterThanOrEqual(0);
    expect(n(r.surplus_power)).toBeLessThanOrEqual(100);
    // The first hour has no earlier reading on the same day, so its counters are only compared
    // with 0.
    const earlier = h === 0 ? undefined : liveAt(world, id, at(h - 1, 30));
    for (const key of ['one_generation', 'one_use_electric', 'one_pay_electric', 'one_sell_electric']) {
      expect(n(r[key])).toBeGreaterThanOrEqual(earlier ? n(earlier[key]) : 0);
    }
  });

  it("today's totals, the day's chart column and the month's are the integral of the live curve", () => {
    const sum = { generation: 0, consumption: 0, bought: 0, sold: 0 };
    for (let t = DAY_START; t < DAY_END; t += 5 * 60_000) {
      const f = flows(liveAt(world, id, t));
      // A sample stands for five minutes, a twelfth of an hour, so 3 kW adds 0.25 kWh.
      for (const k of Object.keys(sum) as (keyof typeof sum)[]) sum[k] += f[k] / 12;
    }
    // A few seconds before midnight: the simulated clock runs on while the record is read.
    const end = liveAt(world, id, DAY_END - 5000);
    expect(Math.abs(n(end.one_generation) - sum.generation)).toBeLessThan(0.05);
    expect(Math.abs(n(end.one_use_electric) - sum.consumption)).toBeLessThan(0.05);
    expect(Math.abs(n(end.one_pay_electric) - sum.bought)).toBeLessThan(0.05);
    expect(Math.abs(n(end.one_sell_electric) - sum.sold)).toBeLessThan(0.05);
    // Without this, a station producing nothing at all would pass the generation comparison.
    expect(sum.generation).toBeGreaterThan(1);

    // The next morning the day is a finished column of the month's chart, with the same energy.
    setSimClock(world, DAY_END + 6 * 3_600_000);
    const p = plantOf(world, id);
    const days = energyChart(world, p, { day: 15 });
    const column = days.find((d) => d.time === DAY);
    expect(column?.fadian).toBeCloseTo(n(end.one_generation), 1);
    expect(column?.yongdian).toBeCloseTo(n(end.one_use_electric), 1);
    const april = energyChart(world, p, { month: 4 }).find((m) => m.time === '2027-04');
    // The clock is now at 06:00 on 15 April. The days returned must add up to April's own column,
    // so they may neither miss a day with energy nor reach into March.
    const total = days.reduce((s, d) => s + d.fadian, 0);
    expect(april?.fadian).toBeCloseTo(total, 1);
  });
});

describe('the EMS device tree', () => {
  const tree = (world: World) => {
    const p = plantOf(world, EMS_ID);
    const json = deviceTreeJson(emsUnitOf(world, EMS_ID), emsDevicePowers(world, p)) as Record<
      string,
      { deviceName: string; gl: string; sonList: { gl: string }[] | null }[]
    >;
    // Adds up the top-level devices of a group only; children in `sonList` are already part of
    // their parent's figure.
    const gl = (g: string) => json[g].reduce((s, d) => s + Number(d.gl), 0);
    return { json, gl, live: liveRecord(world, p) };
  };

  it.each([
    ['before dawn', 5],
    ['mid-morning', 10],
    ['noon', 13],
    ['evening', 20],
  ])('reads the same PV, generator, grid and load as the card %s', (_, hour) => {
    const world = new World();
    setSimClock(world, at(hour));
    const { json, gl, live } = tree(world);
    // PV strings and the generator sit in the same `power` group, so their names tell them apart.
    const strings = json.power.filter((d) => d.deviceName.startsWith('PV'));
    const generator = json.power.find((d) => d.deviceName.startsWith('Diesel'));
    expect(strings.reduce((s, d) => s + Number(d.gl), 0)).toBeCloseTo(n(live.pv_data), 1);
    expect(Number(generator?.gl)).toBeCloseTo(n(live.diesel_data), 1);
    expect(gl('net')).toBeCloseTo(n(live.power_grid_data), 1);
    expect(gl('load')).toBeCloseTo(n(live.load_data), 1);
    for (const load of json.load) {
      // A load without children sums to 0 and would have to read about 0 itself.
      const children = (load.sonList ?? []).reduce((s, c) => s + Number(c.gl), 0);
      expect(Number(load.gl)).toBeCloseTo(children, 1);
    }
  });

  it('a generator switched on after dark joins the balance from that moment, and the day keeps its past', () => {
    const world = new World();
    setSimClock(world, at(20));
    // Read before the switch, to be compared at the end with the same moment read again after it.
    const before = tree(world).live;
    const unit = emsUnitOf(world, EMS_ID);
    const generator = unit.groups.power.find((d) => d.signage === 'cf');
    if (!generator) throw new Error('no generator');
    switchDevice(generator, '1', at(20));
    setSimClock(world, at(20, 30));
    const { live, json } = tree(world);
    expect(n(live.diesel_data)).toBeGreaterThan(0);
    expect(Number(json.power.find((d) => d.deviceName.startsWith('Diesel'))?.gl)).toBeCloseTo(
      n(live.diesel_data),
      1,
    );
    const f = flows(live);
    expect(Math.abs(f.generation + f.bought + f.discharge - f.consumption - f.charge - f.sold)).toBeLessThan(
      0.03,
    );
    // The generator only serves the station: it never feeds the grid.
    expect(live.power_grid_state === '1' || n(live.power_grid_data) <= n(live.pv_data) + 0.01).toBe(true);
    // What the day made before it started is what it made without it.
    setSimClock(world, at(20));
    expect(n(liveRecord(world, plantOf(world, EMS_ID)).one_generation)).toBeCloseTo(
      n(before.one_generation),
      2,
    );
  });
});

describe('a station that never reported', () => {
  it('has no live values, no totals and no charts until its datalogger is online, then counts from then', () => {
    const world = new World();
    setSimClock(world, at(8));
    const p = addStation(world, DEMO_USER_ID, {
      snNumber: 'E26Z80000099',
      stationType: '3',
      modelId: '2002',
      latitude: '51.5072',
      longitude: '-0.1276',
      timeZoneStr: 'Europe/London',
      online: false,
    });
    setSimClock(world, at(14));
    const live = liveRecord(world, p);
    // Absence is tested on the record itself, since `n` would make a missing value look like a
    // real 0.
    for (const key of ['pv_data', 'load_data', 'surplus_power', 'one_use_electric', 'one_pay_electric']) {
      expect(live, key).not.toHaveProperty(key);
    }
    expect(totalsRecord(world, p)).not.toHaveProperty('use_electric_total');
    expect(energyChart(world, p, { day: 14 })).toEqual([]);
    expect(socChart(world, p).series).toEqual([]);

    // Reporting starts here, at 14:00, although the station was added at 08:00.
    world.setStationOnline(p.snNumber, true);
    setSimClock(world, at(15));
    const hourLater = liveRecord(world, p);
    const load = n(hourLater.load_data);
    expect(load).toBeGreaterThan(0);
    // One hour reported: the consumption is about one hour of load, not the whole day's.
    expect(n(hourLater.one_use_electric)).toBeGreaterThan(0);
    // An hour at a steady load uses about `load` kWh, while counting from midnight would give
    // about fifteen times that. The factor 3 leaves room for a changing load, and the floor of 1
    // keeps the bound from getting too tight when the load is small.
    expect(n(hourLater.one_use_electric)).toBeLessThan(3 * Math.max(load, 1));
    // Nothing was counted on earlier days, so the lifetime total equals today's.
    expect(n(totalsRecord(world, p).use_electric_total)).toBeCloseTo(n(hourLater.one_use_electric), 2);
  });

  it('one that stops reporting shows no flow and keeps what it reported today', () => {
    const world = new World();
    setSimClock(world, at(12));
    const p = plantOf(world, HOUSEHOLD_ID);
    const noon = liveRecord(world, p);
    world.setStationOnline(p.snNumber, false);
    setSimClock(world, at(18));
    const evening = liveRecord(world, p);
    // A station that has reported before shows real zeros, unlike the one above, whose fields are
    // absent.
    expect([evening.pv_data, evening.load_data, evening.power_grid_data]).toEqual([0, 0, 0]);
    // Six hours offline add nothing: the evening counter still matches the one at noon.
    expect(n(evening.one_use_electric)).toBeCloseTo(n(noon.one_use_electric), 1);
  });
});
