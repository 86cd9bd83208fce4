/*
 * Runs the real networking controller against simulated loggers served by one world that lasts for
 * the whole suite. Each case joins the phone to an access point, starts the run, then compares the
 * four row states with what the world recorded, such as the network a logger received or whether
 * its station is online. The world is reset before each case and the platform is then given a fast
 * clock, so the run's waits stay short while their order and proportions hold.
 */
import { autorun } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggerFault } from '../../../../sim/dataloggers';
import type { RunningWorld } from '../../../../sim/server';
import { resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import type { Clock } from '../../../platform';
import type { SimPlatform } from '../../../platform/sim';
import { SimLocalHttp } from '../../../platform/sim/wifi';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { HCDeviceNetworkingController, HCNetProgressItemState as S } from './HCDeviceNetworkingController';

let running: RunningWorld;
let platform: SimPlatform;

/** The run's waits, the plug-in time-out and the HTTP limits, twenty times faster. */
const fastClock: Clock = {
  // Only delays are divided: a wait of 3000 ms takes 150 ms, and the plug-in limit of 30,000 ms
  // takes 1500 ms. The time of day stays real, so measured spans must be compared with the divided
  // values.
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms / 20),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The spaces, "&", "=" and "#" would be damaged by any form or URL encoding that is not undone on
 * the way to the logger.
 */
const HOME = { ssid: 'Sunny Home', pwd: 'sun & moon = 42#' };
const LOGGERS = [
  { family: 'SDER', ap: 'EAP-01A7', station: 'HS2024D0101' },
  { family: 'YZ', ap: 'AP_3F20', station: 'HS2024D0102' },
  { family: 'YB', ap: 'B1234', station: 'HS2024D0103' },
] as const;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  // Set after the reset and before a controller runs. The SDER interface picks up
  // platform.localHttp when step 1 builds it, so the replacement client is the one it uses.
  platform.clock = fastClock;
  platform.localHttp = new SimLocalHttp(fastClock);
  // The phone reports its network name in quotes, and a quoted name matches no family, so step 1
  // passes only if the quotes are removed on the way.
  platform.wifi.quoteSsid = true;
});

function states(c: HCDeviceNetworkingController) {
  return [c.step1State, c.step2State, c.step3State, c.step4State];
}

/** A controller with the home network stored and the phone on the logger's access point. */
function ready(ap: string, home: { ssid: string; pwd: string } = HOME) {
  const c = new HCDeviceNetworkingController();
  c.wifiSsid = home.ssid;
  c.wifiPwd = home.pwd;
  // Fails at once if the access point cannot be joined, instead of later as a puzzling step 1
  // failure.
  expect(running.world.dataloggers.join(ap)).toBe(true);
  return c;
}

describe('a run against the simulated loggers', () => {
  it.each(LOGGERS)('$family: four steps succeed and the station comes online', async ({ ap, station }) => {
    const c = ready(ap);
    expect(await c.beginDeviceNetworking()).toBe(true);
    expect(states(c)).toEqual([S.success, S.success, S.success, S.success]);
    // The run ends when the restart call is answered; the station comes online some time after
    // that, so the world is polled.
    await vi.waitFor(() => expect(running.world.stationsOnline.get(station)).toBe(true), { timeout: 3000 });
    // The home network arrived intact, spaces, "&", "=" and "#" included.
    expect(running.world.dataloggers.find(ap)?.configured).toEqual(HOME);
  });

  it.each(LOGGERS)(
    '$family: a wrong password passes every step, and the station stays offline',
    async ({ ap, station }) => {
      const c = ready(ap, { ssid: HOME.ssid, pwd: 'not the password' });
      // The logger cannot tell a wrong password before it restarts and tries the network.
      expect(await c.beginDeviceNetworking()).toBe(true);
      await vi.waitFor(() => expect(running.world.stationsOnline.get(station)).toBe(false), {
        timeout: 3000,
      });
    },
  );

  // The number is the step expected to fail. A fault without an operation shows at step 2, the
  // first step that talks to the logger; one bound to "setWifi" shows at step 3 and one bound to
  // "restart" at step 4.
  it.each<[string, LoggerFault, number]>([
    ['EAP-01A7', { mode: 'silent' }, 2],
    ['EAP-01A7', { mode: 'refuse' }, 2],
    ['EAP-01A7', { mode: 'refuse', operation: 'setWifi' }, 3],
    ['B1234', { mode: 'silent' }, 2],
    ['B1234', { mode: 'refuse' }, 2],
    ['B1234', { mode: 'refuse', operation: 'restart' }, 4],
    ['AP_3F20', { mode: 'silent', operation: 'setWifi' }, 3],
    ['AP_3F20', { mode: 'refuse', operation: 'restart' }, 4],
  ])('%s with fault %j fails at step %i, the later rows left in prepare', async (ap, fault, failed) => {
    running.world.dataloggers.setFault(ap, fault);
    const c = ready(ap);
    expect(await c.beginDeviceNetworking()).toBe(false);
    // Builds the expected rows from the failing step: for 3 they are success, success, fail,
    // prepare.
    expect(states(c)).toEqual(
      [1, 2, 3, 4].map((n) => (n < failed ? S.success : n === failed ? S.fail : S.prepare)),
    );
  });

  it('a logger that answers slowly, but within the limits, still passes', async () => {
    // A delay of 300 ms stays below the 1500 ms that the plug-in limit becomes on the fast clock.
    running.world.dataloggers.setFault('B1234', { mode: 'slow', delayMs: 300 });
    expect(await ready('B1234').beginDeviceNetworking()).toBe(true);
  });

  it('a phone back on the home network fails step 1 even after a family was found before', async () => {
    const c = ready('B1234');
    expect(await c.beginDeviceNetworking()).toBe(true);
    running.world.dataloggers.join('Sunny Home');
    // Clears the success rows of the first run but not networkingInterface, so the second run
    // begins with an earlier family still stored.
    c.initDeviceNetProgressState();
    // Marks the end of the first run in the request log, so that only the second run's requests
    // are examined.
    const before = running.world.requests.length;
    expect(await c.beginDeviceNetworking()).toBe(false);
    expect(states(c)).toEqual([S.fail, S.prepare, S.prepare, S.prepare]);
    // Nothing, and above all not the home password, went to any logger.
    expect(running.world.requests.slice(before).filter((r) => r.path.startsWith('/sim-logger'))).toEqual([]);
  });

  it('a phone on the access point of one family never talks to a logger of another', async () => {
    const c = ready('EAP-01A7');
    expect(await c.beginDeviceNetworking()).toBe(true);
    expect(running.world.dataloggers.find('B1234')?.configured).toBeUndefined();
    expect(running.world.dataloggers.find('AP_3F20')?.configured).toBeUndefined();
  });

  // An empty password counts as missing. The guard returns before step 1, so all four rows remain
  // in prepare.
  it.each([
    ['no SSID', undefined, 'pwd'],
    ['no password', 'Home', undefined],
    ['an empty password', 'Home', ''],
  ])('%s: the page closes with the toast, no step moves', async (_name, ssid, pwd) => {
    const toast = vi.spyOn(QelToastExtends, 'toastMsg').mockImplementation(() => {});
    const pop = vi.spyOn(ARoute, 'pop').mockImplementation(() => {});
    const c = new HCDeviceNetworkingController();
    c.wifiSsid = ssid;
    c.wifiPwd = pwd;
    expect(await c.beginDeviceNetworking()).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(states(c)).toEqual([S.prepare, S.prepare, S.prepare, S.prepare]);
  });

  it('the rows move forward one by one and each stays progressing for its wait', async () => {
    const c = ready('B1234');
    const seen: { s: string; at: number }[] = [];
    // autorun fires once on creation, which gives "0000", and again on each row change; four rows
    // with two changes each make nine entries. In each digit 0 is prepare, 1 progressing and 2
    // success.
    const stop = autorun(() => seen.push({ s: states(c).join(''), at: Date.now() }));
    const ok = await c.beginDeviceNetworking();
    stop();
    expect(ok).toBe(true);
    expect(seen.map((e) => e.s)).toEqual([
      '0000',
      '1000',
      '2000',
      '2100',
      '2200',
      '2210',
      '2220',
      '2221',
      '2222',
    ]);
    // Each row shows progressing for at least its wait: 3, 2, 3 and 3 s, at twenty times the speed.
    const progressing = (from: string, to: string) =>
      (seen.find((e) => e.s === to)?.at ?? 0) - (seen.find((e) => e.s === from)?.at ?? 0);
    // Only a lower bound, since the step's call adds time after the wait. The 5 ms allow for timer
    // rounding: 3000 / 20 - 5 demands at least 145 ms.
    expect(progressing('1000', '2000')).toBeGreaterThanOrEqual(3000 / 20 - 5);
    expect(progressing('2100', '2200')).toBeGreaterThanOrEqual(2000 / 20 - 5);
    expect(progressing('2210', '2220')).toBeGreaterThanOrEqual(3000 / 20 - 5);
    expect(progressing('2221', '2222')).toBeGreaterThanOrEqual(3000 / 20 - 5);
  });
});

describe('family choice kept across runs', () => {
  it('a name of no family keeps the earlier choice', () => {
    const c = new HCDeviceNetworkingController();
    expect(c.setWifiDeviceInstance('Sunny Home')).toBeUndefined();
    const yb = c.setWifiDeviceInstance('B1');
    expect(yb).toBeDefined();
    // The same object comes back, not a new one of the same class. A run does not rely on this:
    // beginDeviceNetworking goes by the network the phone is on at that moment.
    expect(c.setWifiDeviceInstance('eap-01')).toBe(yb);
    const sder = c.setWifiDeviceInstance('EAP-01');
    expect(sder).not.toBe(yb);
    expect(c.networkingInterface).toBe(sder);
  });
});
