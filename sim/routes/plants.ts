import { ok, type Route } from '../http';
import type { World } from '../world';

export function plantRoutes(world: World): Route[] {
  return [
    {
      method: 'POST',
      path: 'api/plant/myPlantList',
      port: 'yc',
      handle(req) {
        const list = world.plantsOf(req.userId as string);
        return ok(list, { count: list.length });
      },
    },
  ];
}
