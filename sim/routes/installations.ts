/*
 * Adds a station to the signed-in user's account and reads or saves its installation data. The
 * handlers pick the fields out of the body and leave the work to the manufactured module, then
 * turn its result into an answer. Saving and reading by station id work only for the user's own
 * household stations.
 */
import { bodyMap, denied, fail, ok, type Route, text } from '../http';
import { isHouseholdPlant } from '../households';
import { bindUnit, installationOf, lookupByCode, saveInstallation } from '../manufactured';
import type { World } from '../world';

/** Adding a household or EMS station, and its installation data. */
export function installationRoutes(world: World): Route[] {
  const own = (userId: string | undefined, id: string) => {
    const p = world.ownPlant(userId, id);
    return p && isHouseholdPlant(p) ? p : undefined;
  };
  return [
    {
      method: 'POST',
      path: 'api/plant/addPlant',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        // Fields are copied one by one, so extra fields in the body do not reach `bindUnit`.
        const result = bindUnit(world, req.userId as string, {
          snNumber: text(body, 'snNumber'),
          psName: text(body, 'psName'),
          modelSelection: text(body, 'modelSelection'),
          equipmentSelection: text(body, 'equipmentSelection'),
          timeZone: text(body, 'timeZone'),
          timeZoneStr: text(body, 'timeZoneStr'),
          locationLat: text(body, 'locationLat'),
          locationLng: text(body, 'locationLng'),
          key: text(body, 'key'),
        });
        if (!result.ok) return fail(500, result.message);
        // Runs only after a successful binding, since a refused one has no station id to pass on.
        world.bound(req.userId as string, result.station.id);
        return ok({ id: result.station.id }, { message: 'Added' });
      },
    },
    {
      method: 'POST',
      path: 'api/plant/plantUpdateInfo',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const p = own(req.userId, text(body, 'powerId'));
        if (!p) return denied();
        const problem = saveInstallation(world, p, body);
        return problem ? fail(500, problem) : ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'POST',
      path: 'api/plant/getUpdatePlantInfo',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        // The presence of `pn` alone picks the lookup by code, even when it is empty; `powerId` is
        // then ignored. A code that finds nothing is a successful answer with null and a message,
        // not a refusal.
        if (Object.hasOwn(body, 'pn')) {
          const info = lookupByCode(world, req.userId as string, text(body, 'pn'));
          return ok(info ?? null, info ? {} : { message: 'No device information found' });
        }
        const p = own(req.userId, text(body, 'powerId'));
        return p ? ok(installationOf(world, p)) : denied();
      },
    },
  ];
}
