/*
 * Answers the phone app's HTTP calls about portable stations: settings, power-off, binding, WiFi
 * name, online state, figures and firmware updates. Two records meet in these handlers: the plant
 * in the world, which says which account holds a serial, and the simulated station, which holds
 * the live state. Except for binding, a handler first finds the caller's plant by serial and
 * refuses if there is none, then reads or changes the station. Binding creates that plant, so the
 * other calls are denied until it has succeeded.
 */
import { bodyMap, denied, fail, ok, type Route, type SimRequest, text } from '../http';
import { GLOBAL_CONFIG, type SimPlant } from '../seed';
import type { World } from '../world';
import { portableOf } from './index';
import type { PortableStation } from './station';

const SERIAL = /^[A-Za-z0-9_-]+$/;
const PORTABLE_MODEL = '1001';

/**
 * Undefined means absent or unreadable, which lets callers leave a setting alone instead of taking
 * it as off.
 */
function flag(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return undefined;
}

/** The server's side of the portable stations' own calls, on the portable port. */
export function portableRoutes(world: World): Route[] {
  const portable = () => portableOf(world);

  /** The caller's own portable station of that serial, with the plant that binds it. */
  const own = (
    req: SimRequest,
    serial: string,
  ): { plant: SimPlant; station?: PortableStation } | undefined => {
    if (!serial) return undefined;
    // The search covers the caller's plants only, so an unknown serial and one held by another
    // account are refused alike. The station may still be undefined when the plant exists, and
    // handlers must check for that.
    const plant = world
      .plantsOf(req.userId as string)
      .find((p) => p.stationType === '5' && p.snNumber === serial);
    return plant ? { plant, station: portable().bySerial(serial) } : undefined;
  };

  // A path ending in info/AB-1 yields AB-1, while info/AB/1 yields an empty string, which own
  // turns into a refusal.
  const serialOfPath = (req: SimRequest, prefix: string): string => {
    const rest = req.path.slice(prefix.length);
    return SERIAL.test(rest) ? rest : '';
  };

  return [
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/setParams/',
      port: 'yc',
      handle(req) {
        const b = bodyMap(req);
        const mine = own(req, text(b, 'deviceNo'));
        if (!mine) return denied();
        const st = mine.station;
        if (!st?.online || !st.poweredOn) return fail(500, 'Device is offline');
        // Time already passed must be charged at the old loads, so the battery is brought up to
        // now before any switch changes.
        st.advance();
        // A fraction, a numeric string or a value outside 0 to 100 is skipped, and the other
        // settings still apply.
        const limit = b.dischargeUnderLimit;
        if (typeof limit === 'number' && Number.isInteger(limit) && limit >= 0 && limit <= 100)
          st.dischargeUnderLimit = limit;
        const ac = flag(b.flagAcSwitch);
        if (ac !== undefined) st.acOn = ac;
        const dc = flag(b.flagDcSwitch);
        if (dc !== undefined) st.dcOn = dc;
        // The number is stored unconverted as seconds and capped to fit the status record's two
        // bytes: 70000 becomes 65535.
        const screen = b.screenRestMinitus;
        if (typeof screen === 'number' && Number.isInteger(screen) && screen >= 0)
          st.screenRestSeconds = Math.min(0xffff, screen);
        // Over the server the switch is 1 on and 0 off.
        if (flag(b.flagTotalPowerSwitch) === false) {
          // Only an explicit off gets here; a missing switch changes nothing. The station's own
          // records use the opposite sense, with 0 for powered on.
          st.powerOff();
          portable().radio.dropStation(st);
        }
        return ok(null, { message: 'success' });
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/turnOff/',
      port: 'yc',
      handle(req) {
        const mine = own(req, text(bodyMap(req), 'deviceNo'));
        if (!mine) return denied();
        const st = mine.station;
        // The app confirms a power-off it already made (over Bluetooth or the parameter calls).
        if (st && !st.poweredOn) return ok(null, { message: 'success' });
        // Powering off also clears online, so the check for a station already off has to come
        // first, or its confirmation would fail here.
        if (!st?.online) return fail(500, 'Device is offline');
        st.powerOff();
        portable().radio.dropStation(st);
        return ok(null, { message: 'success' });
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/bind',
      port: 'yc',
      handle(req) {
        const b = bodyMap(req);
        const serial = text(b, 'deviceNo');
        const st = SERIAL.test(serial) ? portable().bySerial(serial) : undefined;
        if (!st) return fail(500, 'Unknown device');
        const userId = req.userId as string;
        // This looks through every account's plants, unlike own, because a serial may be bound to
        // one account only.
        const existing = world.plants.find((p) => p.stationType === '5' && p.snNumber === serial);
        if (existing?.userId === userId) {
          // Binding again adds no second plant, and an empty identifier keeps the stored one.
          existing.blUuid = text(b, 'blUuid') || existing.blUuid;
          return ok(null, { message: 'success' });
        }
        // A station another account holds is that account's until it lets it go.
        if (existing) return fail(500, 'The device is already bound to another account');
        const now = new Date(world.now()).toISOString().slice(0, 19).replace('T', ' ');
        const id = `17900000000${String(Date.now()).slice(-8)}`;
        // Charge, online state and WiFi name are copied as they stand at binding; the plant does
        // not follow the station by itself.
        world.plants.push({
          id,
          userId,
          psName: st.name,
          snNumber: serial,
          datasPn: serial,
          stationType: '5',
          modelId: PORTABLE_MODEL,
          surplusPower: Math.floor(st.soc),
          isOnline: st.online ? 1 : 0,
          wifi: st.wifi.ssid,
          blUuid: text(b, 'blUuid'),
          tempUnit: '0',
          createTime: now,
          latitude: '',
          longitude: '',
          timeZone: 0,
          timeZoneStr: text(b, 'timeZoneStr'),
        });
        world.bound(userId, id);
        return ok(null, { message: 'success' });
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/setWifiName',
      port: 'yc',
      handle(req) {
        const b = bodyMap(req);
        const mine = own(req, text(b, 'deviceNo'));
        if (!mine) return denied();
        // Only the plant's name changes, not the station's WiFi settings. The info call prefers
        // this name and falls back to the station's when it is empty.
        mine.plant.wifi = text(b, 'wifiName');
        return ok(null, { message: 'success' });
      },
    },
    {
      method: 'GET',
      path: 'api/mobile/powerStorage/deviceOnline/',
      prefix: true,
      port: 'yc',
      handle(req) {
        const mine = own(req, serialOfPath(req, 'api/mobile/powerStorage/deviceOnline/'));
        if (!mine) return denied();
        const online = !!mine.station && mine.station.online && mine.station.poweredOn;
        // Asking also refreshes the plant's stored flag.
        mine.plant.isOnline = online ? 1 : 0;
        return ok(online);
      },
    },
    {
      method: 'GET',
      path: 'api/mobile/powerStorage/info/',
      prefix: true,
      port: 'yc',
      handle(req) {
        const mine = own(req, serialOfPath(req, 'api/mobile/powerStorage/info/'));
        if (!mine) return denied();
        // The fallback serves a plant without a station; a station that is merely offline supplies
        // its last reported figures itself.
        const rec = mine.station?.reportedRecord() ?? { deviceNo: mine.plant.snNumber, onlineStatus: '0' };
        return ok({
          ...rec,
          id: mine.plant.id,
          deviceName: mine.plant.psName,
          equipmentModel: 'Lumera P1 1000',
          productName: 'Portable power station',
          isValid: 1,
          isShared: 0,
          createTime: mine.plant.createTime,
          zoneTime: mine.plant.timeZoneStr,
          uuid: mine.plant.blUuid,
          wifiName: mine.plant.wifi || (rec as { wifiName?: string }).wifiName || '',
        });
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/deviceOta',
      port: 'yc',
      handle(req) {
        const mine = own(req, text(bodyMap(req), 'deviceCode'));
        if (!mine) return denied();
        const st = mine.station;
        if (!st?.online || !st.poweredOn) return fail(500, 'Device is offline');
        // Versions compare as whole tenths, so 1.3 becomes 13; rounding removes floating-point
        // remainders.
        const target = Math.round(Number(GLOBAL_CONFIG.updateVersion) * 10);
        if (st.firmware >= target) return fail(500, 'Already the latest version');
        // A stalled update never clears this field and so keeps blocking new ones, while a failed
        // one clears it and allows another try.
        if (st.ota) return fail(500, 'An update is already running');
        st.startOta(target, portable().ota);
        return ok(null, { message: 'success' });
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/getOtaProcess',
      port: 'yc',
      handle(req) {
        const mine = own(req, text(bodyMap(req), 'deviceCode'));
        if (!mine?.station) return denied();
        const st = mine.station;
        // This call advances the station, which is what installs a finished update, so it must run
        // before the firmware is read below.
        const state = st.otaState();
        if (state.kind === 'failed') return fail(500, 'Firmware update failed');
        if (state.kind === 'none') return fail(500, 'No firmware update for this device');
        // The server's percentage is text, "ok" once the station runs the new firmware.
        const percentage = state.kind === 'done' ? 'ok' : String(state.percentage);
        return ok({ percentage, deviceVersion: (st.firmware / 10).toFixed(1) });
      },
    },
  ];
}
