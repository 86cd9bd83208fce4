/*
 * Tests the portable station directly on a manual clock, then the control routes on a running
 * server. The station tests set inputs, move the clock and call `advance` before reading the
 * battery. The server tests share one world and look at it both through HTTP replies and through
 * `portableOf`, which returns the same objects the routes change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningWorld, startWorld } from '../server';
import { frame } from './frames';
import { portableOf } from './index';
import { PortableStation } from './station';

function stationAt(soc: number) {
  let now = 0;
  const s = new PortableStation(
    { serial: 'PS1', deviceId: 'QXR-1', name: 'QXR-1', soc, firmware: 12 },
    () => now,
  );
  return { s, pass: (ms: number) => (now += ms) };
}

describe('the station firmware', () => {
  it('charges while its input beats its output, and discharges otherwise', () => {
    const { s, pass } = stationAt(50);
    s.solarW = 500;
    s.acOn = false;
    pass(3_600_000);
    s.advance();
    const charged = s.soc;
    // One hour at 500 W is about 49 points of a 1024 Wh pack, so 50 could climb to nearly 99; the
    // bound leaves room for other consumption.
    expect(charged).toBeGreaterThan(90);
    // Changed only after `advance` has settled the past hour, so the new figures apply to the next
    // ten minutes alone.
    s.solarW = 0;
    s.acOn = true;
    pass(600_000);
    // 170 W for a sixth of an hour is 28.3 Wh, or 2.8 points; precision 0 accepts a difference
    // below 0.5.
    s.advance();
    // About 170 W for ten minutes out of a 1024 Wh pack.
    expect(charged - s.soc).toBeCloseTo((170 / 6 / 1024) * 100, 0);
  });

  it('switches its outputs off at the discharge lower limit', () => {
    const { s, pass } = stationAt(12);
    s.solarW = 0;
    s.dischargeUnderLimit = 10;
    // From 12 to 10 is about 20 Wh, gone in some seven minutes at 170 W, so an hour is well past
    // the limit.
    pass(3_600_000);
    s.advance();
    expect([s.acOn, s.dcOn]).toEqual([false, false]);
    expect(s.powers().ac).toBe(0);
  });

  it('keeps the settings of a 0xA4 command and answers a wrong serial with 0xFF', () => {
    const { s } = stationAt(50);
    // Commands carry an 18-byte serial padded with the character "0": 3 bytes and 15 of padding.
    const sn = [...Buffer.from('PS1'), ...new Array(15).fill(0x30)];
    // 0x2c, 0x01 is little-endian 0x012c, the 300 seconds expected below; 30 is the new discharge
    // limit.
    const ok = s.handle(frame(0xa4, [...sn, 0, 0x2c, 0x01, 0b101, 30, 0x3c]), true);
    // Index 3 is the code byte, after 55 AA 00.
    expect(ok.replies[0][3]).toBe(0xa4);
    expect([s.screenRestSeconds, s.acOn, s.dcOn, s.dischargeUnderLimit]).toEqual([300, false, true, 30]);
    const wrong = s.handle(frame(0xa4, [...new Array(18).fill(0x30), 0, 0, 0, 1, 10, 0x3c]), true);
    expect(wrong.replies[0][3]).toBe(0xff);
    // The frame itself is intact; the false flag alone tells the station that its checksum failed.
    expect(s.handle(frame(0x05), false).replies[0][3]).toBe(0xff);
  });

  it('tells the server nothing before it first reports, then its figures, and keeps the last ones once it stops', () => {
    const { s, pass } = stationAt(50);
    s.solarW = 200;
    expect(s.reportedRecord()).toEqual({ deviceNo: 'PS1', onlineStatus: '0' });
    s.online = true;
    const reported = s.reportedRecord();
    expect(reported).toMatchObject({ onlineStatus: '1', soc: 50, solarInputPower: 200 });
    // Input less output is what charges the battery.
    expect(Number(reported.totalInputPower) - Number(reported.totalOutputPower)).toBe(200 - 170);
    s.online = false;
    // Time moves on after reporting stops, so a record computed afresh could differ from the one
    // kept.
    pass(3_600_000);
    expect(s.reportedRecord()).toEqual({ ...reported, onlineStatus: '0' });
  });

  it('sends a status record longer than the documented 107 bytes, serial padded with NUL', () => {
    const { s } = stationAt(50);
    const r = s.statusRecord();
    expect(r.length).toBeGreaterThan(107);
    // Six header bytes come first, so the serial fills 6 to 23. Here the padding is NUL, unlike
    // the "0" in commands.
    expect(r.slice(6, 24)).toEqual([...Buffer.from('PS1'), ...new Array(15).fill(0)]);
  });
});

describe('the portable controls of the world', () => {
  let running: RunningWorld;
  beforeAll(async () => {
    running = await startWorld({ port: 0, ycPort: 0 });
  });
  afterAll(() => running.close());
  const post = (path: string, body: unknown) =>
    fetch(`http://127.0.0.1:${running.port}/__sim/portable/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sim-secret': running.secret },
      body: JSON.stringify(body),
    });

  it('arms faults on a known station only, and puts everything back on reset', async () => {
    expect((await post('fault', { station: 'NOPE', fault: 'silence' })).status).toBe(400);
    expect((await post('fault', { station: 'QXR-8F2A1C', fault: 'unknown' })).status).toBe(400);
    // Armed by serial but found under the device id below, because the fault map is keyed by
    // device id only.
    expect((await post('fault', { station: 'PS2024C0003', fault: 'split', value: 5 })).status).toBe(200);
    expect(portableOf(running.world).radio.faults.get('QXR-8F2A1C')?.split).toBe(5);
    // Bit 25 is the top-half case of the warning word: 33554432 has to come back unchanged from
    // the list.
    expect((await post('state', { station: 'QXR-8F2A1C', warnings: 2 ** 25, soc: 20 })).status).toBe(200);
    const list = (await (
      await fetch(`http://127.0.0.1:${running.port}/__sim/portable/stations`, {
        headers: { 'x-sim-secret': running.secret },
      })
    ).json()) as {
      serial: string;
      warnings: number;
    }[];
    expect(list.find((s) => s.serial === 'PS2024C0003')?.warnings).toBe(2 ** 25);
    running.world.reset();
    expect(portableOf(running.world).radio.faults.size).toBe(0);
    // Looked up again because a reset builds new station objects; one held from before would still
    // show the old warnings.
    expect(portableOf(running.world).bySerial('PS2024C0003')?.warnings).toBe(0);
  });

  it('answers the radio only on its own path', async () => {
    // A plain GET asks for no upgrade, so even the radio's path must not answer by switching
    // protocols.
    const res = await fetch(`http://127.0.0.1:${running.port}/ble-link`);
    expect(res.status).not.toBe(101);
  });
});
