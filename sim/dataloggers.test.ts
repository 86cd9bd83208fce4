/*
 * Drives the simulated dataloggers and the phone's WiFi over HTTP against one server shared by all
 * cases. Tests change the world either through its endpoints or directly through `running.world`,
 * and then look at what the endpoints answer. The reset before each case puts the phone back on
 * "Sunny Home" and clears faults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningWorld, startWorld } from './server';

let running: RunningWorld;
let base: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only after the
  // start.
  running = await startWorld({ port: 0, ycPort: 0 });
  base = `http://127.0.0.1:${running.port}`;
});
afterAll(() => running.close());
beforeEach(() => running.world.reset());

const getdev = () => fetch(`${base}/sim-logger/sder/getdev.cgi`);

describe('simulated dataloggers', () => {
  it('a logger answers only while the phone is on its access point', async () => {
    // The phone is on a home network here, so no SDER logger is reachable, which shows as 599.
    expect((await getdev()).status).toBe(599);
    running.world.dataloggers.join('EAP-01A7');
    const r = await getdev();
    expect(r.status).toBe(200);
    expect(JSON.parse(await r.text())).toMatchObject({ sn: 'SD01A7000001' });
    // A YB call while the phone is on the SDER logger's access point reaches no one.
    const yb = await fetch(`${base}/sim-logger/plugin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'qel_wifi_yb', method: 'getDeviceInfo', args: [] }),
    });
    expect((await yb.json()).data.reply).toMatchObject({ data: '-1' });
  });

  it('the phone joins only networks in range, and its 5 GHz band shows as such', async () => {
    const post = (body: unknown) =>
      fetch(`${base}/sim-phone/wifi`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    expect((await post({ action: 'join', ssid: 'Nowhere' })).code).toBe(404);
    // The network has bands 5745 and 2462; the phone reports the higher.
    expect((await post({ action: 'join', ssid: 'Lumera Dual' })).data).toMatchObject({
      ssid: 'Lumera Dual',
      frequency: 5745,
    });
    expect((await post({ action: 'off' })).data).toMatchObject({ on: false, ssid: null, ip: null });
  });

  it('/__sim/dataloggers sets and clears a fault, and refuses an unknown one', async () => {
    const control = (body: unknown) =>
      fetch(`${base}/__sim/dataloggers`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-sim-secret': running.secret },
        body: JSON.stringify(body),
      });
    // The fault is set before the phone joins, since it belongs to the logger and not to the
    // connection.
    expect((await control({ key: 'EAP-01A7', fault: { mode: 'refuse' } })).status).toBe(200);
    running.world.dataloggers.join('EAP-01A7');
    expect((await getdev()).status).toBe(500);
    expect((await control({ key: 'EAP-01A7', fault: null })).status).toBe(200);
    expect((await getdev()).status).toBe(200);
    expect((await control({ key: 'EAP-01A7', fault: { mode: 'explode' } })).status).toBe(400);
    // The key is looked up even when clearing, so an unknown one is not quietly accepted.
    expect((await control({ key: 'nobody', fault: null })).status).toBe(404);
  });
});
