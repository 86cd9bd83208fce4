/*
 * Answers the plant calls of the simulated server from the shared world. Handlers look up the
 * caller's plants or user record by `req.userId`, and a failed lookup ends in `denied()`. Updates
 * are written straight into the object the world returned, with no separate save step. Plants
 * leave through `publicPlant`, which is given the request's origin.
 */
import { bodyMap, denied, fail, ok, origin, type Route, text } from '../http';
import type { World } from '../world';
import { publicPlant } from './catalogue';

export function plantRoutes(world: World): Route[] {
  return [
    {
      method: 'POST',
      path: 'api/plant/myPlantList',
      port: 'yc',
      handle(req) {
        const list = world.plantsOf(req.userId as string).map((p) => publicPlant(p, origin(req)));
        return ok(list, { count: list.length });
      },
    },
    {
      method: 'GET',
      path: 'api/plant/getPlant',
      port: 'main',
      handle(req) {
        const plant = world.ownPlant(req.userId, text(req.query, 'powerId'));
        return plant ? ok(publicPlant(plant, origin(req))) : denied();
      },
    },
    {
      method: 'POST',
      path: 'api/plant/plantUpdate',
      port: 'main',
      handle(req) {
        const body = bodyMap(req);
        const plant = world.ownPlant(req.userId, text(body, 'powerId'));
        if (!plant) return denied();
        // The unit is checked before any field is written, so a refused unit leaves the name
        // unchanged as well.
        if ('tempUnit' in body) {
          const unit = text(body, 'tempUnit');
          if (unit !== '0' && unit !== '1') return fail(500, 'Unknown temperature unit');
          plant.tempUnit = unit;
        }
        // An empty name is ignored and still answered with "Saved".
        if ('psName' in body && text(body, 'psName')) plant.psName = text(body, 'psName');
        return ok(null, { message: 'Saved' });
      },
    },
    {
      method: 'POST',
      path: 'api/power/readedUnbind',
      port: 'main',
      handle(req) {
        const user = world.userById(req.userId);
        const id = text(bodyMap(req), 'id');
        // Clearing the notice makes a second acknowledgement of the same id end in `denied()`.
        if (!user?.lastUnbindDevice || user.lastUnbindDevice.id !== id) return denied();
        user.lastUnbindDevice = undefined;
        return ok(null, { message: 'success' });
      },
    },
  ];
}
