/*
 * Checks firmware updates at two levels. The first suite drives a bare station on a hand-moved
 * clock, so half a minute of update takes no real time. The second starts a server and changes the
 * update settings over HTTP, with its tests sharing one world, so each must leave the settings at
 * their defaults.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningWorld, startWorld } from '../server';
import { PortableStation } from './station';

/**
 * The station reads `now` through the closure, so time stands still until `pass` adds to it.
 */
function station(firmware = 12) {
  let now = 0;
  const s = new PortableStation(
    { serial: 'PS1', deviceId: 'QXR-1', name: 'QXR-1', soc: 50, firmware },
    () => now,
  );
  return { s, pass: (ms: number) => (now += ms) };
}

describe('a firmware update on the station', () => {
  // Each row holds the mode, the steps as [milliseconds to add, expected state], and the final
  // firmware. Steps add up: in the normal row 0 + 15,000 + 14,999 + 1 reaches exactly 30,000 ms,
  // where running turns into done. The stall row is at 26,000 ms in its second step, 86 % by the
  // clock, yet must stay at 45.
  it.each<['normal' | 'fail' | 'stall', [number, unknown][], number]>([
    [
      'normal',
      [
        [0, { kind: 'running', percentage: 0 }],
        [15_000, { kind: 'running', percentage: 50 }],
        [14_999, { kind: 'running', percentage: 99 }],
        [1, { kind: 'done' }],
        [60_000, { kind: 'done' }],
      ],
      13,
    ],
    [
      'fail',
      [
        [9_999, { kind: 'running', percentage: 33 }],
        [1, { kind: 'failed' }],
        [60_000, { kind: 'failed' }],
      ],
      12,
    ],
    [
      'stall',
      [
        [6_000, { kind: 'running', percentage: 20 }],
        [20_000, { kind: 'running', percentage: 45 }],
        [600_000, { kind: 'running', percentage: 45 }],
      ],
      12,
    ],
  ])('%s: the states over time, and the firmware it ends with', (mode, steps, firmware) => {
    const { s, pass } = station();
    expect(s.otaState()).toEqual({ kind: 'none' });
    s.startOta(13, { durationMs: 30_000, mode, stallAt: 45 });
    for (const [ms, state] of steps) {
      pass(ms);
      expect(s.otaState()).toEqual(state);
    }
    expect(s.firmware).toBe(firmware);
  });
});

describe('the update controls of the world', () => {
  let running: RunningWorld;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests have to use `running.port`.
    running = await startWorld({ port: 0, ycPort: 0 });
  });
  afterAll(() => running.close());
  const control = (body: unknown) =>
    fetch(`http://127.0.0.1:${running.port}/__sim/portable/ota`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sim-secret': running.secret },
      body: JSON.stringify(body),
    });

  it('shortens updates and makes them fail or stall; a wrong mode is refused; reset restores them', async () => {
    const r = await control({ durationMs: 2000, mode: 'stall', stallAt: 60 });
    expect(await r.json()).toEqual({ ok: true, ota: { durationMs: 2000, mode: 'stall', stallAt: 60 } });
    expect((await control({ mode: 'explode' })).status).toBe(400);
    running.world.reset();
    // An empty body changes nothing and the reply carries the current settings, which makes this a
    // read.
    expect((await (await control({})).json()).ota).toEqual({
      durationMs: 30_000,
      mode: 'normal',
      stallAt: 45,
    });
  });

  it('without the secret nothing changes', async () => {
    const r = await fetch(`http://127.0.0.1:${running.port}/__sim/portable/ota`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'fail' }),
    });
    expect(r.status).toBe(403);
    // The status alone would not show that the refused body was ignored, so the mode is read back
    // with the secret. This relies on the reset in the test before.
    expect((await (await control({})).json()).ota.mode).toBe('normal');
  });
});
