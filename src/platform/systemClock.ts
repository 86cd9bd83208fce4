import type { Clock } from './types';

// Reads the globals on every call so that fake timers (Vitest, Playwright's clock) drive it.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
