/*
 * Serves the app's requests about household stations: live values, temperatures, totals, settings,
 * charts and prices. These handlers find the station through `own` and leave the figures to the
 * households module. Renaming and deleting go through `world.ownPlant` directly, because they take
 * other station types as well. Settings are held in `householdState(world)`, apart from the
 * station, so a deletion has to clear both.
 */
import {
  energyChart,
  householdState,
  priceSeries,
  isHouseholdPlant,
  liveRecord,
  saveSettings,
  settingsOf,
  socChart,
  suggestedPeriods,
  temperatureRecord,
  totalsRecord,
} from '../households';
import { bodyMap, denied, fail, ok, type Route, type SimRequest, text } from '../http';
import type { SimPlant } from '../seed';
import type { World } from '../world';

/**
 * The closing slash sets this path apart from the rename route, whose path is the same without it.
 */
const DELETE_PREFIX = 'api/power/vamPowerStation/';

export function householdRoutes(world: World): Route[] {
  /** The signed-in user's own household station with that id; another user's counts as none. */
  const own = (req: SimRequest, id: string): SimPlant | undefined => {
    const p = world.ownPlant(req.userId, id);
    return p && isHouseholdPlant(p) ? p : undefined;
  };

  return [
    {
      method: 'POST',
      path: 'api/plant/myPlantResult',
      port: 'main',
      handle(req) {
        const p = own(req, text(bodyMap(req), 'powerId'));
        return p ? ok(liveRecord(world, p)) : denied();
      },
    },
    {
      method: 'GET',
      path: 'user/vamPowerRevenue/getPvTemperature',
      port: 'main',
      handle(req) {
        const p = own(req, text(req.query, 'powerId'));
        return p ? ok(temperatureRecord(world, p)) : denied();
      },
    },
    {
      method: 'POST',
      path: 'api/plant/myPlantInfo',
      port: 'main',
      handle(req) {
        const p = own(req, text(bodyMap(req), 'powerId'));
        return p ? ok(totalsRecord(world, p)) : denied();
      },
    },
    {
      method: 'GET',
      path: 'user/vamPowerRevenue/queryDevice2',
      port: 'main',
      handle(req) {
        const p = own(req, text(req.query, 'powerId'));
        // A shallow copy is sent, so replacing a top-level field of the answer does not touch the
        // station's settings object.
        return p ? ok({ ...settingsOf(world, p) }) : denied();
      },
    },
    {
      method: 'POST',
      path: 'api/plant/myPlantSet',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const p = own(req, text(body, 'powerId'));
        if (!p) return denied();
        // Tested before `saveSettings`, so a request to an offline station leaves its settings as
        // they were.
        if (householdState(world).offline.has(p.id)) return fail(500, 'The device is offline');
        // `saveSettings` returns the text of the problem, or nothing when the settings were
        // accepted.
        const problem = saveSettings(world, p, body);
        return problem ? fail(400, problem) : ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'GET',
      path: 'api/electricityPrice/peakLoadShifting',
      port: 'main',
      handle() {
        return ok(suggestedPeriods(world));
      },
    },
    {
      method: 'GET',
      path: 'api/electricityPrice/latestElectricityPrice',
      port: 'main',
      handle() {
        // Labels are the texts '0' to '23', one for each hour. The handler takes no request, so
        // the answer does not depend on the user or a station.
        return ok({
          categories: Array.from({ length: 24 }, (_, h) => String(h)),
          series: priceSeries(world),
        });
      },
    },
    {
      method: 'POST',
      path: 'api/plant/myPlantChart',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const p = own(req, text(body, 'powerId'));
        if (!p) return denied();
        // Empty text counts as not given; `Number('')` would otherwise turn it into 0. A body with
        // only a month of '6' gives month 6, with year and day undefined.
        const num = (k: string) => (text(body, k) ? Number(text(body, k)) : undefined);
        const ask = { year: num('year'), month: num('month'), day: num('day') };
        if (ask.year === undefined && ask.month === undefined && ask.day === undefined) {
          return fail(400, 'year, month or day is required');
        }
        return ok(energyChart(world, p, ask));
      },
    },
    {
      method: 'POST',
      path: 'api/plant/getSocInfo',
      port: 'main',
      handle(req) {
        // The station id comes under `plId` here, not `powerId`.
        const p = own(req, text(bodyMap(req), 'plId'));
        return p ? ok(socChart(world, p)) : denied();
      },
    },
    // Renaming and deleting take every kind of the user's devices, portable stations too.
    {
      method: 'PUT',
      path: 'api/power/vamPowerStation',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const p = world.ownPlant(req.userId, text(body, 'id'));
        if (!p) return denied();
        const name = text(body, 'psName').trim();
        if (!name) return fail(400, 'The name is required');
        // Spreading counts code points, so an emoji that has a `length` of 2 usually counts once.
        // Exactly 50 is still accepted.
        if ([...name].length > 50) return fail(400, 'The name is too long');
        p.psName = name;
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'DELETE',
      path: DELETE_PREFIX,
      port: 'main',
      // The id is part of the path, so a fixed path cannot match it. The prefix alone, without an
      // id, is not taken.
      match: (path) => path.startsWith(DELETE_PREFIX) && path.length > DELETE_PREFIX.length,
      handle(req) {
        // 'api/power/vamPowerStation/42' gives '42'.
        const id = req.path.slice(DELETE_PREFIX.length);
        const p = world.ownPlant(req.userId, id);
        if (!p) return denied();
        // Puts a new array in place, so code must read `world.plants` afresh instead of holding on
        // to the old one.
        world.plants = world.plants.filter((x) => x.id !== p.id);
        householdState(world).settings.delete(p.id);
        const user = world.userById(req.userId);
        // Has to follow the removal above, or the station chosen as the new current one could be
        // the deleted one. With no station left, the id becomes empty.
        if (user && user.powerRecordId === p.id) user.powerRecordId = world.plantsOf(user.id)[0]?.id ?? '';
        return ok(null, { message: 'Deleted' });
      },
    },
  ];
}
