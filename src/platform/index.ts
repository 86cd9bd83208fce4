import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Installed once by start-up (or by a test) before anything asks for a service. */
export function installPlatform(p: Platform): void {
  current = p;
}

/** The installed platform services. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, prop: keyof Platform) {
    if (!current) throw new Error(`platform service "${String(prop)}" used before start-up installed one`);
    return current[prop];
  },
});
