/*
 * Joins the route lists of the feature modules into one flat array. The groups that take `world`
 * are all given the same object, so a station added through one is visible to the others; the
 * testbed and privacy routes are built without it.
 */
import type { Route } from '../http';
import type { World } from '../world';
import { commonRoutes } from './common';
import { dataloggerRoutes } from './dataloggers';
import { emsRoutes } from './ems';
import { householdRoutes } from './households';
import { portableRoutes } from '../portable/routes';
import { installationRoutes } from './installations';
import { messageRoutes } from './messages';
import { plantRoutes } from './plants';
import { privacyRoutes } from './privacy';
import { testbedRoutes } from './testbed';
import { userRoutes } from './user';

export function allRoutes(world: World): Route[] {
  return [
    ...userRoutes(world),
    ...plantRoutes(world),
    ...householdRoutes(world),
    ...installationRoutes(world),
    ...commonRoutes(world),
    ...messageRoutes(world),
    ...portableRoutes(world),
    ...emsRoutes(world),
    ...testbedRoutes(),
    ...privacyRoutes(),
    ...dataloggerRoutes(world),
  ];
}
