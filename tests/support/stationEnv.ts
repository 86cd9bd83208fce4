import { WebSocket as NodeWebSocket } from 'ws';
import type { Clock } from '../../src/platform';
import type { SimPlatform } from '../../src/platform/sim';
import { SimBleCentral, type WebSocketFactory } from '../../src/platform/sim/ble';
import type { RunningWorld } from '../../sim/server';
import { startSimEnv } from './simEnv';

/**
 * How much faster the app's timers run than the wall clock (a 15 s reply time-out takes 0.3 s);
 * the stations keep their own pace.
 */
export const SPEED = 50;

function fastClock(): Clock {
  const start = Date.now();
  return {
    now: () => start + (Date.now() - start) * SPEED,
    setTimeout: (fn, ms) => setTimeout(fn, ms / SPEED),
    clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
  };
}

/** Lets `ms` of the app's time pass. */
export const appMs = (ms: number) => new Promise((r) => setTimeout(r, ms / SPEED));

/**
 * `startSimEnv` with the app's Bluetooth adapter linked to the world's portable stations and the
 * app's clock running `SPEED` times faster. Close `ble` before the world.
 */
export async function startStationEnv(): Promise<{
  running: RunningWorld;
  platform: SimPlatform;
  ble: SimBleCentral;
}> {
  const { running, platform } = await startSimEnv();
  const factory = ((url: string) => new NodeWebSocket(url)) as unknown as WebSocketFactory;
  const ble = new SimBleCentral(() => `ws://127.0.0.1:${running.port}/ble-link`, factory);
  (platform as { ble: unknown }).ble = ble;
  (platform as { clock: unknown }).clock = fastClock();
  return { running, platform, ble };
}

/** Polls until `cond` holds; throws after `ms` of wall-clock time. */
export async function waitFor(cond: () => boolean, ms = 6000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
