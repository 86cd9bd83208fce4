/*
 * Handles the app's requests about EMS stations, those with station type '4': reading the device
 * tree, adding, renaming, removing and switching devices, and controlling air conditioners. A
 * handler first finds the station or device among the signed-in user's own and answers `denied()`
 * when there is none, then checks the values, and only then makes the change. Changes are made
 * directly on the unit from `emsUnitOf`, with no separate save step.
 */
import {
  addAppliance,
  changeAircon,
  followSettings,
  AIRCON_MODES,
  AIRCON_TEMP_RANGE,
  airconJson,
  deviceTreeJson,
  emsUnitOf,
  findDevice,
  switchDevice,
} from '../ems';
import { emsDevicePowers, settingsOf, simNow } from '../households';
import { bodyMap, denied, fail, ok, type Route, type SimRequest, text } from '../http';
import type { World } from '../world';

/** A JSON number of the body (the app sends reals such as 26.0), or undefined when absent. */
function numberOf(body: Record<string, unknown>, key: string): number | undefined | 'bad' {
  // Absent and null both mean "leave as it is". 'bad' is kept apart from undefined so that the
  // caller can refuse an unreadable value instead of ignoring it.
  if (!(key in body) || body[key] === null) return undefined;
  const v = body[key];
  // 26 and '26' both give 26, while 'warm' and true end as 'bad'. Blank text is caught first
  // because `Number('')` is 0 and would pass as a real value.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 'bad';
}

export function emsRoutes(world: World): Route[] {
  /** The signed-in user's own EMS station by its record id. */
  const ownUnit = (req: SimRequest, stationId: string) => {
    // Another user's station and an own station of a different type both end as undefined, so the
    // caller refuses them alike.
    const plant = world.ownPlant(req.userId, stationId);
    if (plant?.stationType !== '4') return undefined;
    return emsUnitOf(world, plant.id);
  };
  /** The unit holding a device of one of the user's EMS stations, with the device. */
  const ownDevice = (req: SimRequest, id: string) => {
    // The request names only the device, so each of the user's EMS stations is searched in turn
    // and the first match wins.
    for (const plant of world.plantsOf(req.userId as string)) {
      if (plant.stationType !== '4') continue;
      const unit = emsUnitOf(world, plant.id);
      const found = findDevice(unit, id);
      // The unit is returned along with the device because air conditioner states are held in
      // `unit.aircons`, not on the device.
      if (found) return { unit, ...found };
    }
    return undefined;
  };
  // Builds a POST route on the main port and hands the parsed body to the handler, so the routes
  // below differ only in path and action.
  const post = (
    path: string,
    handle: (req: SimRequest, body: Record<string, unknown>) => ReturnType<Route['handle']>,
  ): Route => ({
    method: 'POST',
    path,
    port: 'main',
    handle: (req) => handle(req, bodyMap(req)),
  });

  return [
    post('api/plant/myEmsList', (req) => {
      // This id comes from the query although the request is a POST; the other routes here read
      // theirs from the body.
      const powerId = text(req.query, 'powerId');
      const plant = world.ownPlant(req.userId, powerId);
      if (!plant) return denied();
      // A station without an energy-management unit has no tree to report.
      if (plant.stationType !== '4') return ok({});
      const unit = emsUnitOf(world, plant.id);
      // Has to run before the tree is built, so that whatever it changes in the unit already shows
      // in this answer.
      followSettings(unit, settingsOf(world, plant));
      return ok(deviceTreeJson(unit, emsDevicePowers(world, plant)));
    }),
    post('api/plant/addEmsLoad', (req, body) => {
      const unit = ownUnit(req, text(body, 'powerId'));
      if (!unit) return denied();
      if (text(body, 'deviceType') !== 'LOAD') return fail(500, 'Only loads can be added');
      const added = addAppliance(
        unit,
        text(body, 'signage'),
        text(body, 'diySignage'),
        text(body, 'deviceName'),
      );
      // `addAppliance` reports a refusal as text, which is passed on as the message; any other
      // result means the appliance was added.
      return typeof added === 'string' ? fail(500, added) : ok(null, { message: 'Added' });
    }),
    post('api/plant/updateEmsLoad', (req, body) => {
      const found = ownDevice(req, text(body, 'id'));
      if (!found) return denied();
      const name = text(body, 'deviceName');
      if (!name) return fail(500, 'Please enter a device name');
      if (name.length > 100) return fail(500, 'The device name is too long');
      found.device.deviceName = name;
      return ok(null, { message: 'Saved' });
    }),
    post('api/plant/delEmsLoad', (req, body) => {
      const found = ownDevice(req, text(body, 'id'));
      if (!found) return denied();
      // Sources, the grid, storage and the loads themselves are wired in; only appliances come and go.
      if (!found.parent) return fail(500, 'This device cannot be removed');
      // `found.list` must be the very array that holds the device: for any other, `indexOf` gives
      // -1 and `splice` would remove the last entry instead.
      found.list.splice(found.list.indexOf(found.device), 1);
      // The air conditioner state is stored under the device id, so it goes with the device. For
      // other appliances this does nothing.
      found.unit.aircons.delete(found.device.id);
      return ok(null, { message: 'Deleted' });
    }),
    post('api/plant/ctlEmsLoad', (req, body) => {
      const found = ownDevice(req, text(body, 'id'));
      if (!found) return denied();
      const status = body.status;
      // Only the numbers 0 and 1 pass; the text '1' is refused. The device keeps its state as
      // text, hence `String(status)` in the call below.
      if (status !== 0 && status !== 1) return fail(500, 'Unknown switch state');
      const d = found.device;
      if (d.enable !== '0' && d.enable !== '1') return fail(500, 'This device has no switch');
      if (d.online === '0') return fail(500, 'The device is offline');
      switchDevice(d, String(status), simNow(world));
      return ok(null, { message: 'Switched' });
    }),
    post('api/plant/getEmsKt', (req, body) => {
      const found = ownDevice(req, text(body, 'id'));
      if (!found) return denied();
      const aircon = found.unit.aircons.get(found.device.id);
      return aircon ? ok(airconJson(aircon)) : fail(500, 'Not an air conditioner');
    }),
    post('api/plant/ctlEmsKt', (req, body) => {
      const found = ownDevice(req, text(body, 'id'));
      if (!found) return denied();
      const aircon = found.unit.aircons.get(found.device.id);
      if (!aircon) return fail(500, 'Not an air conditioner');
      const status = body.status;
      // An absent status is allowed and keeps the current power state, but null is refused, unlike
      // in the fields read by `numberOf`.
      if (status !== undefined && status !== 0 && status !== 1) return fail(500, 'Unknown power state');
      const zl = numberOf(body, 'zlTemp');
      const zr = numberOf(body, 'zrTemp');
      const mode = numberOf(body, 'ktms');
      if (zl === 'bad' || zr === 'bad' || mode === 'bad') return fail(500, 'Values must be numbers');
      // The power state as it will be after this request. For a unit that is off, status 1 with
      // `zlTemp` 22 is therefore accepted, while `zlTemp` 22 alone is refused.
      const on = status === undefined ? aircon.ktstatus > 0 : status === 1;
      // Like the unit itself: while it is off it takes no mode and no temperature.
      if (!on && (zl !== undefined || zr !== undefined || mode !== undefined))
        return fail(500, 'The air conditioner is off');
      const { min, max } = AIRCON_TEMP_RANGE;
      // Both limits are allowed values. 22.5 is refused even when it lies within the range.
      for (const t of [zl, zr]) {
        if (t !== undefined && (t < min || t > max || !Number.isInteger(t)))
          return fail(500, `Set temperatures are whole degrees from ${min} to ${max} ℃`);
      }
      if (mode !== undefined && !(AIRCON_MODES as readonly number[]).includes(mode))
        return fail(500, 'Unknown mode');
      // Reached only when each check has passed, so a request is applied whole or not at all.
      // Fields that were not sent are left out rather than passed as undefined.
      changeAircon(
        aircon,
        {
          ...(status !== undefined ? { ktstatus: status } : {}),
          ...(zl !== undefined ? { ktzlwd: zl } : {}),
          ...(zr !== undefined ? { ktzrwd: zr } : {}),
          ...(mode !== undefined ? { ktms: mode } : {}),
        },
        simNow(world),
      );
      return ok(null, { message: 'Saved' });
    }),
  ];
}
