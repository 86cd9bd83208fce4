import type { Route } from '../http';
import type { World } from '../world';
import { plantRoutes } from './plants';
import { userRoutes } from './user';

export function allRoutes(world: World): Route[] {
  return [...userRoutes(world), ...plantRoutes(world)];
}
