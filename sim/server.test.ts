/*
 * Runs the simulated server in the test process and talks to it over real HTTP on loopback ports.
 * Most tests share one world that is reset before each of them; the access tests for the control
 * API start a second one with an allowed app origin. Calls under `__sim/` arm faults or read the
 * log, ordinary calls then show the effect, and some tests also look directly into
 * `running.world`. Replies have two levels: the HTTP status and the `code` inside the JSON
 * envelope, which is often an error under status 200.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './seed';
import { type RunningWorld, startWorld } from './server';

/**
 * Assigned in `beforeAll`, so the address helpers below are functions that read the ports only
 * when a test calls them.
 */
let running: RunningWorld;
const main = (path: string) => `http://127.0.0.1:${running.port}/${path}`;
const yc = (path: string) => `http://127.0.0.1:${running.ycPort}/${path}`;
/**
 * Spread or passed as fetch options. Its content type survives in `control`, which merges the
 * secret into the given headers.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/** A control call as the test harness makes it: with the run's secret. */
const control = (path: string, init: RequestInit = {}) =>
  fetch(main(`__sim/${path}`), {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'x-sim-secret': running.secret },
  });

/**
 * Goes through the real login route, so it depends on the seeded demo account and on no fault
 * being armed for that path.
 */
async function signIn(): Promise<string> {
  const res = await fetch(main('api/user/login'), json(DEMO_ACCOUNT));
  return ((await res.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which keeps parallel runs from colliding.
  running = await startWorld({ port: 0, ycPort: 0 });
});
afterAll(() => running.close());
// Registered at the top level, so it runs before every test in the blocks below too. It resets
// only `running`, never the worlds that single blocks start for themselves.
beforeEach(() => running.world.reset());

describe('the control API', () => {
  it('makes the next calls of a path fail, then lets them through again', async () => {
    // The path is given with a leading slash here and without one in the next test; both forms
    // have to hit the same endpoint.
    const set = await control('fault', json({ path: '/api/user/findLoginInfo', mode: 'refused', count: 2 }));
    expect(set.status).toBe(200);
    const statuses = [];
    // Sent one after another, because the order decides which calls use up the two faults.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(main('api/user/findLoginInfo'))).status);
    // The third call reaches the endpoint, which answers a signed-out caller in its envelope.
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers a body that is not JSON, or a JSON array, when told to', async () => {
    await control('fault', json({ path: 'api/user/findLoginInfo', mode: 'malformed', count: 1 }));
    // Read as text, since `json()` would already throw on the broken body. The parse is then
    // expected to fail in the next line.
    const malformed = await (await fetch(main('api/user/findLoginInfo'))).text();
    expect(() => JSON.parse(malformed)).toThrow();
    await control('fault', json({ path: 'api/user/findLoginInfo', mode: 'array', count: 1 }));
    expect(Array.isArray(await (await fetch(main('api/user/findLoginInfo'))).json())).toBe(true);
  });

  it('drops the connection when told to', async () => {
    await control('fault', json({ path: 'api/user/findLoginInfo', mode: 'drop' }));
    // With the connection gone there is no status to check; fetch itself rejects.
    await expect(fetch(main('api/user/findLoginInfo'))).rejects.toThrow();
  });

  it('a server profile refuses every n-th cloud reply in a fixed pattern, late, until reset', async () => {
    await control('profile', json({ delayMs: 30, failEvery: 3 }));
    const started = Date.now();
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await fetch(main('api/user/findLoginInfo'))).status);
    // With `failEvery` 3, calls 3 and 6 are refused and call 7 passes again.
    expect(statuses).toEqual([200, 200, 503, 200, 200, 503, 200]);
    // The calls ran one by one, each delayed by 30 ms, so seven take at least 210 ms. There is no
    // upper limit, which would fail on a slow machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(7 * 30);
    // The phone's own radios are not the cloud: they neither count nor fail.
    for (let i = 0; i < 3; i++) await fetch(main('sim-phone/wifi'));
    // Cloud calls eight and nine: the pattern goes on with a pass and then a refusal.
    expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(200);
    expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(503);
    running.world.reset();
    // Three calls in a row are enough, because a pattern still active would refuse one of any
    // three.
    for (let i = 0; i < 3; i++) expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(200);
  });

  it('refuses a fault without a path or with an unknown mode', async () => {
    // The first body lacks the path; the second has a path but a mode the server does not know.
    for (const body of [{ mode: 'refused' }, { path: 'api/x', mode: 'explode' }]) {
      expect((await control('fault', json(body))).status).toBe(400);
    }
  });

  it('reads back what arrived, with headers and body, and forgets it on reset', async () => {
    // The token is invented. The log has to show the call even though nobody is signed in.
    await fetch(yc('api/plant/myPlantList'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 't-1', lang: 'de' },
      body: '{"pageNum":1}',
    });
    const seen = (await (await control('requests')).json()) as {
      method: string;
      path: string;
      port: number;
      headers: Record<string, string>;
      body: unknown;
    }[];
    // Exactly one entry, so the control call that reads the log does not record itself.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/plant/myPlantList',
      port: running.ycPort,
      // Secrets are masked as the app's own log masks them.
      headers: { token: '***', lang: 'de' },
      body: { pageNum: 1 },
    });
    // Armed directly in the world and without a count. The reset over HTTP has to remove this
    // fault as well as the log, which the last two checks confirm.
    running.world.faults.set('api/user/findLoginInfo', { mode: 'refused' });
    expect((await control('reset', { method: 'POST' })).status).toBe(200);
    expect(await (await control('requests')).json()).toEqual([]);
    expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(200);
  });
});

describe('the cloud server', () => {
  it('asks for a valid token and answers in the envelope', async () => {
    const none = await (await fetch(yc('api/plant/myPlantList'), { method: 'POST' })).json();
    // The 401 is the envelope's code, not the HTTP status. A missing token and an invented one are
    // answered alike.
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
    // The list is sent whole, so the count must equal the number of rows.
    expect(list.count).toBe(list.data.length);
  });

  it('answers each endpoint on its own port only', async () => {
    const token = await signIn();
    const onMain = await (
      await fetch(main('api/plant/myPlantList'), { method: 'POST', headers: { token } })
    ).json();
    const onYc = await (await fetch(yc('api/user/findLoginInfo'), { headers: { token } })).json();
    expect([onMain.code, onYc.code]).toEqual([404, 404]);
    // The same token works on the right port, which shows that the two 404 codes came from the
    // port and not from the sign-in.
    const user = await (await fetch(main('api/user/findLoginInfo'), { headers: { token } })).json();
    expect(user.code).toBe(200);
  });

  it.each([
    ['the app on loopback', 'http://127.0.0.1:8100', true],
    ['the app on localhost', 'http://localhost:4173', true],
    ['another site', 'http://example.com', false],
  ])('lets %s send the login and language headers: %s', async (_name, origin, allowed) => {
    // Plays the browser's preflight: a page may send these headers across origins only if the
    // server allows them by name.
    const res = await fetch(main('api/user/findLoginInfo'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-headers': 'token, authorization, lang' },
    });
    expect(res.status).toBe(204);
    const allowOrigin = res.headers.get('access-control-allow-origin');
    if (!allowed) {
      // The preflight is still answered with 204. Leaving out the allow header is what makes a
      // browser block the other site.
      expect(allowOrigin).toBeNull();
      return;
    }
    expect(allowOrigin).toBe(origin);
    // Header names ignore case, so the list is lowered before it is searched.
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['token', 'authorization', 'lang']) expect(headers).toContain(h);
  });

  it('survives a request whose path cannot be decoded', async () => {
    // The last escape is cut short, which makes decoding throw. The server must turn that into a
    // 400, and the second call shows that it is still running.
    expect((await fetch(main('api/%E0%A4%A'))).status).toBe(400);
    expect((await fetch(main('api/user/findLoginInfo'))).status).toBe(200);
  });
});

describe('what a client cannot make the world do', () => {
  it('keeps its own loopback address in an upload address, whatever Host header came with it', async () => {
    const token = await signIn();
    const boundary = 'b0undary';
    // A multipart body written by hand: the format requires CRLF line ends, a blank line before
    // the content and two dashes after the closing boundary.
    const body = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\npng\r\n--${boundary}--\r\n`;
    const address = await new Promise<string>((resolve, reject) => {
      // Uses `node:http` because this test has to choose the Host header itself. The content
      // length is counted in bytes, as HTTP requires.
      const req = request(
        {
          host: '127.0.0.1',
          port: running.port,
          path: '/admin/common/upload',
          method: 'POST',
          headers: {
            host: 'evil.example:666',
            token,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    // The reply body is the bare address, not an envelope. It must carry the world's own host and
    // port and nothing of the Host header that was sent.
    expect(address.startsWith(`http://127.0.0.1:${running.port}/admin/common/file?name=`)).toBe(true);
  });

  it('answers ids that are not ids without an exception or its text', async () => {
    const token = await signIn();
    // The id is an object whose `toString` is a number, so turning it into a string throws a
    // TypeError. Neither that exception nor its wording may reach the reply.
    for (const path of ['api/user/batchUpdate', 'api/user/getFaultDetail']) {
      const res = await fetch(main(path), {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: '{"ids":[{"toString":1}]}',
      });
      expect(res.status).toBe(200);
      const reply = (await res.json()) as { code: number; message: string };
      // The second argument names the path in a failure, since both paths share this check.
      expect(reply.code, path).not.toBe(500);
      expect(reply.message).not.toMatch(/convert|primitive|TypeError/i);
    }
  });

  // Three ways to miss JSON: form data, a text that breaks off and plain words. The content type
  // claims JSON each time, so only the body can give it away.
  it.each([
    ['PUT', 'api/vamUser/vamUser', 'nickName=x'],
    ['POST', 'api/mobile/powerStorage/setUserSettings', '[{"setKey":'],
    ['POST', 'api/plant/plantUpdate', 'not json'],
  ])('%s %s with a body that is not JSON is refused, not "Saved"', async (method, path, body) => {
    const token = await signIn();
    const res = await fetch(main(path), {
      method,
      headers: { 'content-type': 'application/json', token },
      body,
    });
    const reply = (await res.json()) as { code: number; message: string };
    // Code and message are compared as a pair, so one failure shows both.
    expect([reply.code, reply.message]).toEqual([400, 'The body is not JSON']);
  });

  it('answers 404 for a static folder without the app, and keeps running', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'lumera-static-'));
    // A world of its own, because the shared one was started without a static folder or an app
    // port.
    const world = await startWorld({ port: 0, ycPort: 0, staticDir: empty, appPort: 0 });
    try {
      const appPort = world.appPort as number;
      expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${appPort}/some/page`)).status).toBe(404);
      // Asked on the main port after both misses, to show that they did not stop the server.
      expect((await fetch(`http://127.0.0.1:${world.port}/api/user/findLoginInfo`)).status).toBe(200);
    } finally {
      // Close first, then delete, so that the folder is still there while the server runs.
      // `finally` does both even when a check fails.
      await world.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('the control API is for the test harness only', () => {
  // The one origin this block's world accepts besides calls that come from no page at all.
  const APP = 'http://127.0.0.1:4173';
  let guarded: RunningWorld;
  const at = (path: string) => `http://127.0.0.1:${guarded.port}/${path}`;
  beforeAll(async () => {
    // Started once for the block and not reset between its tests, so faults and log entries carry
    // over from one test to the next.
    guarded = await startWorld({ port: 0, ycPort: 0, appOrigins: [APP] });
  });
  afterAll(() => guarded.close());

  // The first five rows fail on the secret, three of them with the path disguised by escapes,
  // extra slashes or a parent segment. The last two fail on the origin.
  it.each([
    ['without the secret', '__sim/requests', {}],
    ['with a wrong secret', '__sim/requests', { 'x-sim-secret': 'guess' }],
    ['spelled with escapes', '%5F%5Fsim/requests', {}],
    ['behind doubled slashes', '/__sim/requests', {}],
    ['behind a resolved segment', 'api/..%2F__sim/requests', {}],
    ['from another site, with the secret', '__sim/requests', { origin: 'http://evil.example' }],
    ['from another loopback page, with the secret', '__sim/requests', { origin: 'http://127.0.0.1:9999' }],
  ])('refuses a call %s', async (_n, path, headers: Record<string, string>) => {
    // Rows with an origin get the right secret, so that the origin alone can be the reason for the
    // refusal.
    const secret: Record<string, string> = 'origin' in headers ? { 'x-sim-secret': guarded.secret } : {};
    const res = await fetch(at(path), { headers: { ...secret, ...headers } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('a simple text/plain POST of another page neither resets nor arms a fault', async () => {
    // A marker: a reset would remove it and an armed fault would add a second key, so the final
    // comparison catches both.
    guarded.world.faults.set('api/x', { mode: 'refused' });
    for (const [path, body] of [
      ['__sim/reset', ''],
      ['%5F%5Fsim/fault', '{"path":"api/user/findLoginInfo","mode":"drop"}'],
    ]) {
      // A browser sends a text/plain POST without asking first by preflight. The server therefore
      // has to refuse the call itself, before it acts.
      const res = await fetch(at(path), {
        method: 'POST',
        headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
        body,
      });
      expect(res.status).toBe(403);
    }
    expect([...guarded.world.faults.keys()]).toEqual(['api/x']);
  });

  it('hands out the codes it sent and the log only with the secret, from the app or no page', async () => {
    // Undefined stands for the harness, which sends no Origin header; `APP` is the allowed page.
    for (const origin of [undefined, APP]) {
      const headers: Record<string, string> = { 'x-sim-secret': guarded.secret };
      if (origin) headers.origin = origin;
      expect((await fetch(at('__sim/codes'), { headers })).status).toBe(200);
      expect((await fetch(at('__sim/requests'), { headers })).status).toBe(200);
    }
    expect((await fetch(at('__sim/codes'))).status).toBe(403);
  });

  it('each run has its own secret', async () => {
    const other = await startWorld({ port: 0, ycPort: 0 });
    // Closed at once, since only its secret is needed and that stays readable afterwards.
    await other.close();
    // 48 hexadecimal digits, which is 24 bytes.
    expect(other.secret).toMatch(/^[0-9a-f]{48}$/);
    expect(other.secret).not.toBe(guarded.secret);
  });
});

describe('the request log and large bodies', () => {
  it('masks secrets the way the app log does and cuts long bodies', async () => {
    // Puts a secret in each place the log records: the query, two headers and the body. The long
    // note pushes the body past the length limit.
    await fetch(main('api/user/login?code=123456'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'tok-1', authorization: 'tok-1' },
      body: JSON.stringify({ username: 'demo@lumera.app', password: 'Demo1234', note: 'n'.repeat(10_000) }),
    });
    const [seen] = running.world.requests;
    const text = JSON.stringify(seen);
    // Searches the whole serialised entry, so a secret left in any field would be found.
    for (const secret of ['tok-1', 'Demo1234', '123456']) expect(text).not.toContain(secret);
    expect([seen.headers.token, seen.headers.authorization, seen.query.code]).toEqual(['***', '***', '***']);
    expect(seen.rawBody.length).toBeLessThanOrEqual(4097);
    // A body that was cut is no longer valid JSON, so the log holds it as text and not as an
    // object.
    expect(typeof seen.body === 'string' && seen.body.length <= 4097).toBe(true);
    // The password stands before the long note and so lies in the part that is kept, which makes
    // its mask visible.
    expect(seen.rawBody).toContain('"password":"***"');
  });

  it('keeps only the last 1,000 requests', async () => {
    // 101 batches of ten, paths 0 to 1009. Calls within a batch may arrive in any order, but each
    // batch is awaited, so the first ten entries are always paths 0 to 9, the ones that drop out.
    for (let i = 0; i < 1010; i += 10) {
      await Promise.all(Array.from({ length: 10 }, (_, j) => fetch(main(`api/none/${i + j}`))));
    }
    expect(running.world.requests).toHaveLength(1000);
    const paths = new Set(running.world.requests.map((r) => r.path));
    expect([paths.has('/api/none/0'), paths.has('/api/none/1009')]).toEqual([false, true]);
  });

  it('refuses a body over 1 MB before reading it; one of 1 MB is taken', async () => {
    // One byte over the limit; "x" takes one byte, so length and size agree.
    const over = await fetch(main('api/user/login'), { method: 'POST', body: 'x'.repeat(1024 * 1024 + 1) });
    expect(over.status).toBe(413);
    // A refused body leaves no log entry, whereas the accepted one below leaves exactly one.
    expect(running.world.requests).toHaveLength(0);
    const exact = await fetch(main('api/user/login'), { method: 'POST', body: 'x'.repeat(1024 * 1024) });
    // The body is no valid login, but the size check passes it and any complaint is left to the
    // envelope.
    expect(exact.status).toBe(200);
    expect(running.world.requests).toHaveLength(1);
  });

  it('300 requests of 1 MB leave its memory flat', async () => {
    setFlagsFromString('--expose-gc');
    // The flag set above does not add `gc` to the context already running, so it is fetched from a
    // new one.
    const gc = runInNewContext('gc') as () => void;
    const body = 'y'.repeat(1024 * 1024);
    const send = (n: number) =>
      Promise.all(
        Array.from({ length: n }, () =>
          fetch(main('api/user/login'), { method: 'POST', headers: { 'content-type': 'text/plain' }, body }),
        ),
      );
    // Warms up connections and buffers, so that they count in the baseline and not as growth.
    await send(10);
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 30; i++) await send(10);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // Ten warm-up calls and 300 measured ones, all still in the log because 310 is below its cap
    // of 1,000.
    expect(running.world.requests.length).toBe(310);
    // Keeping the 300 bodies whole would take about 300 MB; the limit allows a tenth of that. The
    // heap measured also holds the client side, which runs in the same process.
    expect(grown).toBeLessThan(30 * 1024 * 1024);
  }, 60_000);
});
