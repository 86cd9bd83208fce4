/*
 * Checks the simulated household stations against one running world, partly by calling the model's
 * functions directly and partly over HTTP. One world is started for the whole run and reset before
 * each test; the tests move its clock to fixed moments, so sunlight, prices and charge can be
 * predicted. HTTP tests first sign in with the demo account and pass the token on, while control
 * calls carry the run's secret. Both routes act on the same world object, so a change made through
 * one shows in the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  addStation,
  liveRecord,
  setSimClock,
  socChart,
  stationBySerial,
  suggestedPeriods,
  totalsRecord,
} from './households';
import { DEMO_ACCOUNT, DEMO_USER_ID, HOUSEHOLD_ID, HOUSEHOLD3_ID } from './seed';
import { type RunningWorld, startWorld } from './server';

let running: RunningWorld;
/**
 * The port is read on each call because `running` is not assigned until `beforeAll` has finished.
 */
const main = (path: string) => `http://127.0.0.1:${running.port}/${path}`;
/**
 * Sends the control secret on app calls too, so one helper serves both APIs; the token header is
 * left out entirely when there is none.
 */
const post = (body: unknown, token?: string) => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    'x-sim-secret': running.secret,
    ...(token ? { token } : {}),
  },
  body: JSON.stringify(body),
});

async function signIn(): Promise<string> {
  const res = await fetch(main('api/user/login'), post(DEMO_ACCOUNT));
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function live(token: string, id = HOUSEHOLD_ID): Promise<Record<string, unknown>> {
  const res = await fetch(main('api/plant/myPlantResult'), post({ powerId: id }, token));
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

beforeAll(async () => {
  running = await startWorld({ port: 0, ycPort: 0 });
});
afterAll(() => running.close());
// Tests move the clock, force a station offline and delete one, so without the reset the outcome
// would depend on their order.
beforeEach(() => running.world.reset());

/**
 * Looks the station up afresh on each call, so no record is held across a reset.
 */
const plant = (id: string) => {
  const p = running.world.plants.find((x) => x.id === id);
  if (!p) throw new Error(`no ${id}`);
  return p;
};

describe('the household model', () => {
  it('is deterministic for one moment and moves with the clock', () => {
    const w = running.world;
    setSimClock(w, Date.parse('2026-06-21T12:00:00Z'));
    const noon = liveRecord(w, plant(HOUSEHOLD3_ID));
    expect(liveRecord(w, plant(HOUSEHOLD3_ID))).toEqual(noon);
    expect(Number(noon.pv_data)).toBeGreaterThan(1);
    setSimClock(w, Date.parse('2026-06-21T20:30:00Z'));
    const night = liveRecord(w, plant(HOUSEHOLD3_ID));
    expect([night.pv_data, night.pv_state]).toEqual([0, '0']);
    // Today's generation starts again at local midnight, so this comparison needs both moments to
    // fall on the same local day at the station.
    expect(Number(night.one_generation)).toBeGreaterThan(Number(noon.one_generation));
  });

  it('balances PV, battery, grid and load, and keeps the charge between 0 and 100 %', () => {
    const w = running.world;
    for (const hour of [3, 9, 13, 18, 21]) {
      setSimClock(w, Date.parse(`2026-05-10T${String(hour).padStart(2, '0')}:00:00Z`));
      for (const id of [HOUSEHOLD_ID, HOUSEHOLD3_ID]) {
        const r = liveRecord(w, plant(id));
        // The record gives magnitudes with a separate state, so the sign is restored here:
        // charging and importing count as plus. Exporting has state "0", hence minus: PV 5, grid
        // -1, battery 3 and load 1 give 5 - 1 - 3 - 1 = 0. Generator output is not in the sum, so
        // it holds for stations without a running one.
        const battery = (r.battery_state === '1' ? 1 : -1) * Number(r.battery_data);
        const grid = (r.power_grid_state === '1' ? 1 : -1) * Number(r.power_grid_data);
        expect(
          Math.abs(Number(r.pv_data) + grid - battery - Number(r.load_data)),
          `${id} ${hour}h`,
        ).toBeLessThan(0.05);
        expect(Number(r.surplus_power)).toBeGreaterThanOrEqual(0);
        expect(Number(r.surplus_power)).toBeLessThanOrEqual(100);
      }
    }
    // The clock still stands at the loop's last hour, so the chart has a day's worth of points,
    // starting with the step at local midnight.
    const soc = socChart(w, plant(HOUSEHOLD_ID));
    expect(soc.categories[0]).toBe('00:00');
    expect(new Set(soc.series).size).toBeGreaterThan(1);
  });

  it('counts today inside the totals', () => {
    const w = running.world;
    setSimClock(w, Date.parse('2026-12-26T15:00:00Z'));
    const p = plant(HOUSEHOLD_ID);
    const total = Number(totalsRecord(w, p).generation_total);
    const today = Number(liveRecord(w, p).one_generation);
    setSimClock(w, Date.parse('2026-12-26T16:00:00Z'));
    const later = Number(totalsRecord(w, p).generation_total);
    const laterToday = Number(liveRecord(w, p).one_generation);
    // Both moments must share a local day: the sums of earlier days then cancel out, leaving the
    // same hour's energy on each side. One decimal of closeness absorbs the rounding of four
    // values to hundredths.
    expect(later - total).toBeCloseTo(laterToday - today, 1);
  });

  it("sends the day's prices as texts in thousandths per kWh, and suggests periods in its cheap and dear hours", async () => {
    setSimClock(running.world, Date.parse('2026-12-26T09:00:00Z'));
    const token = await signIn();
    const res = await fetch(main('api/electricityPrice/latestElectricityPrice'), {
      headers: { 'x-sim-secret': running.secret, token },
    });
    const { series } = ((await res.json()) as { data: { series: unknown[] } }).data;
    expect(series).toHaveLength(24);
    expect(series.every((v) => typeof v === 'string' && /^\d+$/.test(v))).toBe(true);
    // Divided by ten on the chart: cents per kWh, between 12 and 40.
    const cents = series.map((v) => Number(v) / 10);
    // The price curve never falls below its base of 0.12, and its evening peak reaches at most
    // 0.12 + 0.22 + 0.04 = 0.38, or 38 cents.
    expect(Math.min(...cents)).toBeGreaterThanOrEqual(12);
    expect(Math.max(...cents)).toBeLessThanOrEqual(40);
    const [night] = suggestedPeriods(running.world);
    const hour = (t: string) => Number(t.slice(0, 2));
    // Means, not sums, because the charge run lasts three hours and the discharge run two. The end
    // hour is exclusive: "0200" to "0500" covers hours 2, 3 and 4.
    const mean = (from: number, to: number) => cents.slice(from, to).reduce((a, b) => a + b, 0) / (to - from);
    expect(mean(hour(night.chargeStart), hour(night.chargeEnd))).toBeLessThan(
      mean(hour(night.dischargeStart), hour(night.dischargeEnd)),
    );
  });

  it('finds, adds and switches stations for other domains', () => {
    const w = running.world;
    expect(stationBySerial(w, 'Z82025E0005')?.id).toBe(HOUSEHOLD3_ID);
    const p = addStation(w, DEMO_USER_ID, {
      snNumber: 'SN-NEW-1',
      stationType: '1',
      modelId: '2001',
      online: false,
    });
    // With no name given, the serial number becomes the name, and a station added offline gets the
    // suffix at once.
    expect(liveRecord(w, p).ps_name).toBe('SN-NEW-1(offline)');
    expect(w.plantsOf(DEMO_USER_ID).map((x) => x.id)).toContain(p.id);
  });
});

describe('the household control API', () => {
  it('puts a station offline and back, and sets the clock', async () => {
    const token = await signIn();
    const off = await fetch(main('__sim/households/offline'), post({ id: HOUSEHOLD_ID, offline: true }));
    expect(off.status).toBe(200);
    expect((await live(token)).ps_name).toBe('Home storage(offline)');
    await fetch(main('__sim/households/offline'), post({ id: HOUSEHOLD_ID, offline: false }));
    expect((await live(token)).ps_name).toBe('Home storage');
    // Leaving out `offline` asks for offline, but the unknown id is refused before anything
    // changes.
    const unknown = await fetch(main('__sim/households/offline'), post({ id: 'nope' }));
    expect(unknown.status).toBe(404);
    await fetch(main('__sim/households/clock'), post({ at: '2026-06-21T02:00:00Z' }));
    expect((await live(token)).pv_data).toBe(0);
  });

  it("deletes only by a whole path segment of the user's own station", async () => {
    const token = await signIn();
    const del = (path: string) => fetch(main(path), { method: 'DELETE', headers: { token } });
    const bare = await (await del('api/power/vamPowerStation/')).json();
    expect(bare.code).toBe(404);
    // The encoded slash keeps the id and "/x" in one path segment, so a match on the id's
    // beginning alone would wrongly delete the station.
    const other = await (
      await del(`api/power/vamPowerStation/${encodeURIComponent(`${HOUSEHOLD_ID}/x`)}`)
    ).json();
    expect(other.code).toBe(403);
    const own = await (await del(`api/power/vamPowerStation/${HOUSEHOLD_ID}`)).json();
    expect(own.code).toBe(200);
    expect(running.world.plants.some((p) => p.id === HOUSEHOLD_ID)).toBe(false);
  });
});
