/*
 * Carries out one control command on the world's portable stations, radio or update settings and
 * answers with a status and a JSON body. The station named in the body is looked up once, up
 * front, and each command that needs it refuses the request when the lookup found none. Listing is
 * the one GET; anything else has to be a POST to reach the command switch. Changes stay in the
 * shared PortableWorld until they are overwritten or the world is reset.
 */
import type { World } from '../world';
import { portableOf } from './index';
import { FAULT_NAMES, type FaultName } from './radio';

export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * The test controls under /__sim/portable/: stations and their state, link faults per station, the
 * phone's adapter, warnings, inputs and power.
 */
export function portableControl(
  world: World,
  method: string,
  cmd: string,
  body: Record<string, unknown>,
): ControlReply {
  const p = portableOf(world);
  // Accepts a device id or a serial. A missing, non-string or unknown value gives undefined, which
  // commands without a station ignore.
  const station = typeof body.station === 'string' ? p.radio.station(body.station) : undefined;
  const bad = (error: string): ControlReply => ({ status: 400, body: { ok: false, error } });
  if (cmd === 'stations' && method === 'GET') {
    return {
      status: 200,
      body: p.stations.map((s) => {
        // The battery runs with the clock; report where it is now.
        s.advance();
        return {
          serial: s.serial,
          deviceId: s.deviceId,
          name: s.name,
          soc: s.soc,
          poweredOn: s.poweredOn,
          online: s.online,
          acOn: s.acOn,
          dcOn: s.dcOn,
          screenRestSeconds: s.screenRestSeconds,
          dischargeUnderLimit: s.dischargeUnderLimit,
          firmware: s.firmware,
          warnings: s.warnings,
          wifi: { ssid: s.wifi.ssid, host: s.wifi.host, passwordSet: s.wifi.password !== '' },
          links: p.radio.connectedCount(s),
        };
      }),
    };
  }
  // Reading a POST command with GET ends here too, so GET on ota is a 404.
  if (method !== 'POST')
    return { status: 404, body: { ok: false, error: `unknown control portable/${cmd}` } };
  switch (cmd) {
    case 'adapter':
      // Only a literal true switches the adapter on. A missing value or the string "true" switches
      // it off, which ends the links and scans of every phone session.
      p.radio.setEnabled(body.on === true);
      return { status: 200, body: { ok: true } };
    case 'fault': {
      const fault = body.fault as FaultName;
      // The cast above checks nothing at run time, so this list test keeps unknown names out of
      // the fault map.
      if (!station || !FAULT_NAMES.includes(fault)) return bad('a known station and fault are required');
      // Without a usable value the fault is armed once: dropReply loses one reply. 0 or false
      // disarms it in inject.
      const value = typeof body.value === 'number' || typeof body.value === 'boolean' ? body.value : 1;
      p.radio.inject(station.deviceId, fault, value);
      return { status: 200, body: { ok: true } };
    }
    case 'clearFaults':
      p.radio.clearFaults();
      return { status: 200, body: { ok: true } };
    case 'state': {
      if (!station) return bad('a known station is required');
      // Fields are applied one by one; one of the wrong type is skipped and the answer is still
      // 200. The shift keeps the word an unsigned 32-bit number: -1 is stored as 4294967295.
      if (typeof body.warnings === 'number') station.warnings = body.warnings >>> 0;
      if (typeof body.soc === 'number') station.soc = body.soc;
      if (typeof body.solarW === 'number') station.solarW = body.solarW;
      if (typeof body.gridW === 'number') station.gridW = body.gridW;
      if (typeof body.acLoadW === 'number') station.acLoadW = body.acLoadW;
      if (typeof body.online === 'boolean') station.online = body.online;
      if (typeof body.joinDelayMs === 'number') station.joinDelayMs = Math.max(0, body.joinDelayMs);
      if (body.poweredOn === true) station.powerOn();
      if (body.poweredOn === false) {
        station.powerOff();
        // The links live in the radio, not in the station, so they are ended here and each linked
        // phone gets its disconnected event.
        p.radio.dropStation(station);
      }
      return { status: 200, body: { ok: true } };
    }
    case 'ota': {
      // Applies to the updates started afterwards: {durationMs?, mode?: normal|fail|stall, stallAt?}.
      const mode = body.mode;
      // Refused before anything is assigned, so a wrong mode leaves the duration and stall point
      // untouched as well.
      if (mode !== undefined && mode !== 'normal' && mode !== 'fail' && mode !== 'stall')
        return bad('mode is normal, fail or stall');
      if (mode) p.ota.mode = mode;
      if (typeof body.durationMs === 'number' && body.durationMs > 0) p.ota.durationMs = body.durationMs;
      // Kept within 0 to 99, so a stall stays short of completion: 150 becomes 99.
      if (typeof body.stallAt === 'number') p.ota.stallAt = Math.max(0, Math.min(99, body.stallAt));
      return { status: 200, body: { ok: true, ota: p.ota } };
    }
    case 'disconnect':
      if (!station) return bad('a known station is required');
      p.radio.dropStation(station);
      return { status: 200, body: { ok: true } };
    default:
      return { status: 404, body: { ok: false, error: `unknown control portable/${cmd}` } };
  }
}
