import {
  addStation,
  energyChart,
  householdState,
  priceSeries,
  isHouseholdPlant,
  liveRecord,
  saveSettings,
  settingsOf,
  socChart,
  specOf,
  stationBySerial,
  suggestedPeriods,
  temperatureRecord,
  totalsRecord,
} from '../households';
import { bodyMap, denied, fail, ok, type Route, type SimRequest, text } from '../http';
import { PRODUCTS, type SimPlant } from '../seed';
import type { World } from '../world';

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
        if (householdState(world).offline.has(p.id)) return fail(500, 'The device is offline');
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
        const p = own(req, text(bodyMap(req), 'plId'));
        return p ? ok(socChart(world, p)) : denied();
      },
    },
    {
      method: 'POST',
      path: 'api/plant/addPlant',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const sn = text(body, 'snNumber').trim();
        if (!sn) return fail(400, 'The serial number is required');
        if (world.plants.some((p) => p.snNumber === sn)) return fail(500, 'This device is already bound');
        const model = PRODUCTS.find(
          (m) =>
            m.productModelName === text(body, 'modelSelection') ||
            m.productModel === text(body, 'modelSelection'),
        );
        if (!model || model.productLine === '1') return fail(400, 'Unknown household model');
        const stationType = model.productLine === '3' ? '4' : model.productModel === 'home_z8' ? '3' : '1';
        const p = addStation(world, req.userId as string, {
          snNumber: sn,
          stationType,
          modelId: model.id,
          psName: text(body, 'psName') || sn,
          timeZone: Number(text(body, 'timeZone')) || 0,
          timeZoneStr: text(body, 'timeZoneStr') || 'UTC',
          latitude: text(body, 'locationLat'),
          longitude: text(body, 'locationLng'),
          // Until its datalogger joins the home WiFi the new station reports nothing.
          online: false,
        });
        return ok({ id: p.id }, { message: 'Added' });
      },
    },
    {
      method: 'POST',
      path: 'api/plant/plantUpdateInfo',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const p = own(req, text(body, 'powerId'));
        if (!p) return denied();
        const info = deviceInfoOf(world, p);
        for (const [k, v] of Object.entries(body)) if (k !== 'powerId') info[k] = v;
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'POST',
      path: 'api/plant/getUpdatePlantInfo',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const pn = text(body, 'pn');
        let p: SimPlant | undefined;
        if (pn) {
          p = stationBySerial(world, pn);
          if (p && p.userId !== req.userId) p = undefined;
        } else if (text(body, 'powerId')) p = own(req, text(body, 'powerId'));
        return p ? ok(deviceInfoOf(world, p)) : fail(500, 'No device information found');
      },
    },
    {
      method: 'PUT',
      path: 'api/power/vamPowerStation',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const p = own(req, text(body, 'id'));
        if (!p) return denied();
        const name = text(body, 'psName').trim();
        if (!name) return fail(400, 'The name is required');
        if ([...name].length > 50) return fail(400, 'The name is too long');
        p.psName = name;
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'DELETE',
      path: DELETE_PREFIX,
      port: 'main',
      match: (path) => path.startsWith(DELETE_PREFIX) && path.length > DELETE_PREFIX.length,
      handle(req) {
        const id = req.path.slice(DELETE_PREFIX.length);
        const p = own(req, id);
        if (!p) return denied();
        world.plants = world.plants.filter((x) => x.id !== p.id);
        householdState(world).settings.delete(p.id);
        const user = world.userById(req.userId);
        if (user && user.powerRecordId === p.id) user.powerRecordId = world.plantsOf(user.id)[0]?.id ?? '';
        return ok(null, { message: 'Deleted' });
      },
    },
  ];
}

/** The device information of a station, with its seeded values until a save changes them. */
function deviceInfoOf(world: World, p: SimPlant): Record<string, unknown> {
  const store = householdState(world).deviceInfo;
  let info = store.get(p.id);
  if (!info) {
    const spec = specOf(p);
    const model = PRODUCTS.find((m) => m.id === p.modelId);
    info = {
      id: p.id,
      deviceModel: model?.productModel ?? '',
      deviceNo: spec.deviceNo,
      inverterSn: spec.inverterSn,
      createTime: p.createTime,
      bmsModel: '0',
      bmsTrack: `BMS${p.snNumber.slice(-6)}`,
      deviceVersion: 'V2.3.1',
      externalInverterNum: 0,
      solarNum: Math.round((spec.pvPeak * 1000) / 430),
      solorChuan: Math.round((spec.pvPeak * 1000) / 430 / 2),
      solorBing: 2,
      solorPower: 430,
      solorDy: 49.5,
      solorDl: 10.9,
      trackNum: `TR${p.snNumber}`,
    };
    store.set(p.id, info);
  }
  return info;
}
