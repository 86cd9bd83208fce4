import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './seed';
import { type RunningWorld, startWorld } from './server';

let running: RunningWorld;
const main = (path: string) => `http://127.0.0.1:${running.port}/${path}`;
const yc = (path: string) => `http://127.0.0.1:${running.ycPort}/${path}`;
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

async function signIn(): Promise<string> {
  const res = await fetch(main('api/user/login'), json(DEMO_ACCOUNT));
  return ((await res.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  running = await startWorld({ port: 0, ycPort: 0 });
});
afterAll(() => running.close());
beforeEach(() => running.world.reset());

describe('the control API', () => {
  it('makes the next calls of a path fail, then lets them through again', async () => {
    const set = await fetch(
      main('__sim/fault'),
      json({ path: '/api/user/findLoginInfo', mode: 'refused', count: 2 }),
    );
    expect(set.status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(main('api/user/findLoginInfo'))).status);
    // The third call reaches the endpoint, which answers a signed-out caller in its envelope.
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers a body that is not JSON, or a JSON array, when told to', async () => {
    await fetch(main('__sim/fault'), json({ path: 'api/user/findLoginInfo', mode: 'malformed', count: 1 }));
    const malformed = await (await fetch(main('api/user/findLoginInfo'))).text();
    expect(() => JSON.parse(malformed)).toThrow();
    await fetch(main('__sim/fault'), json({ path: 'api/user/findLoginInfo', mode: 'array', count: 1 }));
    expect(Array.isArray(await (await fetch(main('api/user/findLoginInfo'))).json())).toBe(true);
  });

  it('drops the connection when told to', async () => {
    await fetch(main('__sim/fault'), json({ path: 'api/user/findLoginInfo', mode: 'drop' }));
    await expect(fetch(main('api/user/findLoginInfo'))).rejects.toThrow();
  });

  it('refuses a fault without a path or with an unknown mode', async () => {
    for (const body of [{ mode: 'refused' }, { path: 'api/x', mode: 'explode' }]) {
      expect((await fetch(main('__sim/fault'), json(body))).status).toBe(400);
    }
  });

  it('reads back what arrived, with headers and body, and forgets it on reset', async () => {
    await fetch(yc('api/plant/myPlantList'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 't-1', lang: 'de' },
      body: '{"pageNum":1}',
    });
    const seen = (await (await fetch(main('__sim/requests'))).json()) as {
      method: string;
      path: string;
      port: number;
      headers: Record<string, string>;
      body: unknown;
    }[];
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/plant/myPlantList',
      port: running.ycPort,
      headers: { token: 't-1', lang: 'de' },
      body: { pageNum: 1 },
    });
    running.world.faults.set('api/user/findLoginInfo', { mode: 'refused' });
    expect((await fetch(main('__sim/reset'), { method: 'POST' })).status).toBe(200);
    expect(await (await fetch(main('__sim/requests'))).json()).toEqual([]);
    expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(200);
  });
});

describe('the cloud server', () => {
  it('asks for a valid token and answers in the envelope', async () => {
    const none = await (await fetch(yc('api/plant/myPlantList'), { method: 'POST' })).json();
    expect(none).toMatchObject({ code: 401 });
    const forged = await (
      await fetch(yc('api/plant/myPlantList'), { method: 'POST', headers: { token: 'made-up' } })
    ).json();
    expect(forged).toMatchObject({ code: 401 });
    const token = await signIn();
    const list = (await (
      await fetch(yc('api/plant/myPlantList'), { method: 'POST', headers: { token } })
    ).json()) as { code: number; message: string; data: unknown[]; count: number };
    expect(list.code).toBe(200);
    expect(typeof list.message).toBe('string');
    expect(list.count).toBe(list.data.length);
  });

  it('answers each endpoint on its own port only', async () => {
    const token = await signIn();
    const onMain = await (
      await fetch(main('api/plant/myPlantList'), { method: 'POST', headers: { token } })
    ).json();
    const onYc = await (await fetch(yc('api/user/findLoginInfo'), { headers: { token } })).json();
    expect([onMain.code, onYc.code]).toEqual([404, 404]);
    const user = await (await fetch(main('api/user/findLoginInfo'), { headers: { token } })).json();
    expect(user.code).toBe(200);
  });

  it.each([
    ['the app on loopback', 'http://127.0.0.1:8100', true],
    ['the app on localhost', 'http://localhost:4173', true],
    ['another site', 'http://example.com', false],
  ])('lets %s send the login and language headers: %s', async (_name, origin, allowed) => {
    const res = await fetch(main('api/user/findLoginInfo'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-headers': 'token, authorization, lang' },
    });
    expect(res.status).toBe(204);
    const allowOrigin = res.headers.get('access-control-allow-origin');
    if (!allowed) {
      expect(allowOrigin).toBeNull();
      return;
    }
    expect(allowOrigin).toBe(origin);
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['token', 'authorization', 'lang']) expect(headers).toContain(h);
  });

  it('survives a request whose path cannot be decoded', async () => {
    expect((await fetch(main('api/%E0%A4%A'))).status).toBe(400);
    expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(200);
  });
});
