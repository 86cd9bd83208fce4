import { RootNavigator } from './Navigator';

/**
 * Closes the page of the given route, but only while it is still the top page: a close that comes
 * late (after a delay, or after a slow reply) must not take another page away instead.
 */
export function closeIfTop(routeId: number | undefined, result?: unknown): boolean {
  if (routeId === undefined || RootNavigator.top()?.id !== routeId) return false;
  return RootNavigator.pop(result);
}
