import { vi } from 'vitest';
import { ApiUtils } from '../../src/common_app_module/api/ApiUtils';
import { installSession } from '../../src/common_app_module/common/controller/installSession';
import { installPlatform } from '../../src/platform';
import { createSimPlatform, type SimPlatform } from '../../src/platform/sim';
import { DEMO_ACCOUNT } from '../../sim/seed';
import { type RunningWorld, startWorld } from '../../sim/server';
import type { RecordedRequest } from '../../sim/world';

/**
 * What reached the world since the last `resetSimEnv`, unmasked: the world's own log hides secrets,
 * and the tests of what the app sends must see the tokens, passwords and codes.
 */
export const heard: RecordedRequest[] = [];

/** A world on free loopback ports and an app platform with in-memory stores pointed at it. */
export async function startSimEnv(): Promise<{ running: RunningWorld; platform: SimPlatform }> {
  const running = await startWorld({ port: 0, ycPort: 0 });
  running.onRequest((r) => heard.push(r));
  (globalThis as { __lumeraSimConfig?: unknown }).__lumeraSimConfig = {
    port: running.port,
    ycPort: running.ycPort,
  };
  const platform = createSimPlatform(undefined);
  installPlatform(platform);
  installSession();
  return { running, platform };
}

/** A fresh in-memory platform (no world), for tests that only need the stores. */
export function freshPlatform(): SimPlatform {
  const p = createSimPlatform(undefined);
  installPlatform(p);
  return p;
}

/**
 * The common start of an integration test: the world back to its seed, spies undone, the header
 * printout silenced and the key-value store emptied (the secure store is left to each test).
 */
export async function resetSimEnv(running: RunningWorld, platform: SimPlatform): Promise<void> {
  running.world.reset();
  heard.length = 0;
  platform.keyValue.heal();
  platform.secure.heal();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const k of await platform.keyValue.keys()) await platform.keyValue.remove(k);
}

/**
 * Signs an account in through the login call alone and stores its token where every request reads
 * it: none of the sign-in's side effects (user record, events), for tests of the requests themselves.
 */
export async function signInByApi(
  platform: SimPlatform,
  account: { username: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const reply = await ApiUtils.methodAwait('post', 'api/user/login', {
    param: { username: account.username, password: account.password },
  });
  const token = (reply.data as { token: string }).token;
  await platform.secure.set('StringConstant.UserAuth', token);
  return token;
}
