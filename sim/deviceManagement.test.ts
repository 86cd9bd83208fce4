/*
 * Exercises renaming, deleting, adding and listing stations over HTTP, and checks the outcome both
 * in the reply and in the server's in-memory world. Each case signs in for a token, sends its
 * requests with it, then reads plants or the user straight from `running.world`. One server serves
 * the whole suite, and the world is reset before each case because these tests delete seeded
 * stations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNT,
  DEMO_USER_ID,
  EMPTY_ACCOUNT,
  EMPTY_USER_ID,
  EMS_ID,
  HOUSEHOLD_ID,
  PORTABLE_ID,
} from './seed';
import { type RunningWorld, startWorld } from './server';

let running: RunningWorld;
/**
 * A function rather than a constant, because the port is known only once beforeAll has run.
 */
const main = (path: string) => `http://127.0.0.1:${running.port}/${path}`;

async function signIn(): Promise<string> {
  const res = await fetch(main('api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_ACCOUNT),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Returns the parsed reply, so the codes checked below are the `code` field of the body and not
 * the HTTP status.
 */
const call = async (token: string, method: string, path: string, body?: unknown) =>
  (await (
    await fetch(main(path), {
      method,
      headers: { 'content-type': 'application/json', token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json()) as { code: number; message?: string };

beforeAll(async () => {
  running = await startWorld({ port: 0, ycPort: 0 });
});
afterAll(() => running.close());
beforeEach(() => running.world.reset());

/**
 * Looks the plant up afresh at each call; undefined means that it is gone.
 */
const plantName = (id: string) => running.world.plants.find((p) => p.id === id)?.psName;

describe('renaming and deleting every kind of device', () => {
  it.each([
    ['household', HOUSEHOLD_ID],
    ['EMS', EMS_ID],
    ['portable', PORTABLE_ID],
  ])('a %s station is renamed, refused a blank name, and deleted', async (_kind, id) => {
    const token = await signIn();
    expect((await call(token, 'PUT', 'api/power/vamPowerStation', { id, psName: '  Shed  ' })).code).toBe(
      200,
    );
    // The reply code alone would not show that the surrounding spaces were trimmed.
    expect(plantName(id)).toBe('Shed');
    expect((await call(token, 'PUT', 'api/power/vamPowerStation', { id, psName: '   ' })).code).toBe(400);
    // A refused rename must leave the earlier name in place.
    expect(plantName(id)).toBe('Shed');
    expect((await call(token, 'DELETE', `api/power/vamPowerStation/${id}`)).code).toBe(200);
    expect(plantName(id)).toBeUndefined();
  });

  it("moves the user's current device to the next one when the current one is deleted", async () => {
    const token = await signIn();
    const user = () => running.world.userById(DEMO_USER_ID);
    expect(user()?.powerRecordId).toBe(HOUSEHOLD_ID);
    // Deleting a station that is not the current one must not move the selection. It also takes
    // the portable station out before the current one goes, leaving the EMS station as the
    // expected successor.
    await call(token, 'DELETE', `api/power/vamPowerStation/${PORTABLE_ID}`);
    expect(user()?.powerRecordId).toBe(HOUSEHOLD_ID);
    await call(token, 'DELETE', `api/power/vamPowerStation/${HOUSEHOLD_ID}`);
    expect(user()?.powerRecordId).toBe(EMS_ID);
  });

  it("a user's first device becomes the current one; a later one leaves it", async () => {
    const res = await fetch(main('api/user/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(EMPTY_ACCOUNT),
    });
    // signIn() uses the demo account, so this case logs in by itself to act as the user without
    // devices.
    const token = ((await res.json()) as { data: { token: string } }).data.token;
    const user = () => running.world.userById(EMPTY_USER_ID);
    expect(user()?.powerRecordId).toBe('');
    const add = (snNumber: string, model: string, key = '') =>
      call(token, 'POST', 'api/plant/addPlant', {
        snNumber,
        psName: snNumber,
        modelSelection: model,
        equipmentSelection: '2',
        timeZone: '12',
        timeZoneStr: 'Europe/London',
        locationLat: '53.8',
        locationLng: '-1.5',
        key,
      });
    expect((await add('HS2024D0103', 'home_z8', 'B7M4K2Q9L')).code).toBe(200);
    // The id is read back from the world, as the test does not choose it when adding.
    const first = running.world.plantsOf(EMPTY_USER_ID)[0].id;
    expect(user()?.powerRecordId).toBe(first);
    expect((await add('Z7L2026B000201', 'home_z7')).code).toBe(200);
    expect(running.world.plantsOf(EMPTY_USER_ID)).toHaveLength(2);
    // Two plants now exist, so this shows that the second add succeeded without taking over the
    // selection.
    expect(user()?.powerRecordId).toBe(first);
  });

  it('lists the portable station with its serial as datalogger number and its WiFi name', async () => {
    const token = await signIn();
    // This list is requested on the second port, which `main` and `call` do not address.
    const res = await fetch(`http://127.0.0.1:${running.ycPort}/api/plant/myPlantList`, {
      method: 'POST',
      headers: { token },
    });
    const list = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    const portable = list.find((d) => d.id === PORTABLE_ID);
    // Comparing with the station's own serial avoids repeating it here; if the station were
    // missing, the WiFi name would still fail the check.
    expect([portable?.datasPn, portable?.wifi]).toEqual([portable?.snNumber, 'CampNet']);
  });
});
