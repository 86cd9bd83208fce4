import { platform } from './index';

/** Waits on the platform's clock, so that tests with fake timers (and Playwright's clock) drive it. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => platform.clock.setTimeout(resolve, ms));
}
