/*
 * Runs a real server and tests alarms and the phone's pushes over HTTP, as clients see them. One
 * server serves all the tests; before each, its world is reset and the demo user gets a token, so
 * alarm lists and push cursors start afresh. Tests cause events through the control API or
 * directly on the running world, then read them back with the alarms and poll helpers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inboxOf, raiseAlarm } from './messages';
import { portableControl } from './portable/control';
import { DEMO_USER_ID, HOUSEHOLD_ID, PORTABLE_ID } from './seed';
import { type RunningWorld, startWorld } from './server';

let running: RunningWorld;
const main = (path: string) => `http://127.0.0.1:${running.port}/${path}`;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why main reads running.port at each call.
  running = await startWorld({ port: 0, ycPort: 0 });
});
afterAll(() => running.close());
beforeEach(() => {
  running.world.reset();
  token = running.world.issueToken(DEMO_USER_ID);
});

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(main(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The first page of the device's alarms, as the app asks for it. */
async function alarms(powerId: string, stationType: string) {
  // Type 5 stations list their alarms through a GET with the filters in the query, others through
  // a POST; both answer with data.records.
  const path =
    stationType === '5'
      ? `api/mobile/powerStorage/getMessages?current=1&size=10&powerId=${powerId}&msgType=2`
      : 'api/vamFault/page';
  const reply =
    stationType === '5'
      ? ((await (await fetch(main(path), { headers: { token } })).json()) as Record<string, unknown>)
      : await post(path, { current: 1, size: 10, powerId, handleState: '0' }, { token });
  return (reply.data as { records: { waringInfo: string; hashCode: string }[] }).records;
}

/**
 * With wait=0 the answer comes at once; without it the poll stays open for a push.
 */
async function poll(query: string) {
  const res = await fetch(main(`sim-phone/push?${query}`));
  return ((await res.json()) as { data: { epoch: string; seq: number; pushes: { content: string }[] } }).data;
}

describe('alarms that follow the stations', () => {
  it('an alarm injected through the control API heads its device list', async () => {
    // The control API may ask for the run's secret.
    const secret = (running as { secret?: string }).secret ?? '';
    const r = await post(
      '__sim/messages/alarm',
      { serial: 'HS2024A0001', code: 'E555', text: 'Inverter fan blocked' },
      { 'x-sim-secret': secret },
    );
    expect(r.ok).toBe(true);
    const [first] = await alarms(HOUSEHOLD_ID, '1');
    expect([first.waringInfo, first.hashCode]).toEqual(['Inverter fan blocked', 'E555']);
  });

  it('a portable station raises one alarm per newly raised warning', async () => {
    const state = (warnings: number) =>
      portableControl(running.world, 'POST', 'state', { station: 'QXR-8F2A1C', warnings });
    const before = (await alarms(PORTABLE_ID, '5')).length;
    // Only a bit going from 0 to 1 counts. The first call raises bits 24 and 25, the repeat and
    // the clearing of bit 24 raise nothing, and the last raises bit 24 again, while bit 0 adds no
    // alarm. That makes three, listed newest first.
    state((1 << 24) | (1 << 25));
    state((1 << 24) | (1 << 25));
    state(1 << 25);
    state((1 << 24) | (1 << 25) | 1);
    const list = await alarms(PORTABLE_ID, '5');
    expect(list.slice(0, 3).map((m) => m.waringInfo)).toEqual([
      'AC output overheated',
      'Grid voltage out of range',
      'AC output overheated',
    ]);
    expect(list.length - before).toBe(3);
  });
});

describe("the phone's push channel", () => {
  const household = () => running.world.plants.find((p) => p.id === HOUSEHOLD_ID)!;

  it('hands out the pushes after the cursor, to signed-in users only', async () => {
    raiseAlarm(running.world, household(), { code: 'E1', text: 'one' });
    const first = await poll('after=0&wait=0');
    expect(first.pushes.map((p) => p.content)).toEqual(['E1 one']);
    expect((await poll(`after=${first.seq}&epoch=${first.epoch}&wait=0`)).pushes).toEqual([]);
    running.world.endSessions(DEMO_USER_ID);
    raiseAlarm(running.world, household(), { code: 'E2', text: 'two' });
    // The cursor is the same as before, so E2 would be next in line; only the ended session keeps
    // it back.
    expect((await poll(`after=${first.seq}&epoch=${first.epoch}&wait=0`)).pushes).toEqual([]);
  });

  it('a waiting poll answers as soon as a push comes; after a reset it starts over', async () => {
    const { seq, epoch } = await poll('after=0&wait=0');
    // Not awaited yet: the request must be pending when the alarm comes 50 ms later.
    const waiting = poll(`after=${seq}&epoch=${epoch}`);
    setTimeout(() => raiseAlarm(running.world, household(), { code: 'E3', text: 'three' }), 50);
    const t0 = Date.now();
    expect((await waiting).pushes.map((p) => p.content)).toEqual(['E3 three']);
    expect(Date.now() - t0).toBeLessThan(2000);

    running.world.reset();
    token = running.world.issueToken(DEMO_USER_ID);
    raiseAlarm(running.world, household(), { code: 'E4', text: 'four' });
    // The phone's cursor of the old world is past the new world's count.
    const after = await poll(`after=${seq + 5}&epoch=${epoch}&wait=0`);
    // seq is 0 in a fresh world, so the cursor sent is 5 while the new world has counted 1. By
    // number alone E4 would be skipped; the changed epoch makes the poll start from the beginning.
    expect([after.pushes.map((p) => p.content), after.epoch === epoch]).toEqual([['E4 four'], false]);
    expect(inboxOf(running.world).seq).toBe(1);
  });
});
