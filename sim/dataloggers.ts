// The household stations' WiFi dataloggers, the home networks around them and the simulated phone's
// WiFi. A logger is reached only while the phone is joined to the logger's own access point; once it
// restarts with a home network it can join, its station reports to the cloud.

export type LoggerFamily = 'SDER' | 'YZ' | 'YB';

/** Which of a logger's operations a fault hits. */
export type LoggerOperation = 'check' | 'setWifi' | 'restart';

export interface LoggerFault {
  /** silent: never answers; slow: answers after `delayMs`; refuse: answers with a refusal. */
  mode: 'silent' | 'slow' | 'refuse';
  delayMs?: number;
  /** Only this operation; every operation when absent. */
  operation?: LoggerOperation;
}

export interface HomeNetwork {
  ssid: string;
  password: string;
  /** The frequencies (MHz) its access points send on; a dual-band router has two. */
  bands: number[];
}

export interface SimDatalogger {
  family: LoggerFamily;
  /** The logger's own access point. */
  apSsid: string;
  apFrequency: number;
  /** The logger's serial number, which it reports when asked. */
  sn: string;
  /** The station it reports for. */
  stationSn: string;
  /** What it was last told: the home network it joins at its next restart. */
  configured?: { ssid: string; pwd: string };
  /** The home network it is on since its last restart; null when it found none it could join. */
  joinedHome: string | null;
  restarts: number;
  fault?: LoggerFault;
}

export interface PhoneWifi {
  on: boolean;
  /** The network or access point the phone is joined to. */
  joined: string | null;
}

/** What a logger answers: a value, or nothing at all (the caller gives up on its own). */
export type LoggerAnswer<T> = { kind: 'answer'; value: T } | { kind: 'silent' };

/**
 * The family a logger's own access point names, as the makers name them: "EAP-…" SDER, "AP_…" YZ,
 * and YB's "B…", "Q…" or "D…" (case counts). Any other name is no logger's.
 */
export function familyOfAccessPoint(ssid: string | null | undefined): LoggerFamily | undefined {
  if (!ssid) return undefined;
  if (/^EAP-/.test(ssid)) return 'SDER';
  if (/^AP_/.test(ssid)) return 'YZ';
  if (/^[BQD]/.test(ssid)) return 'YB';
  return undefined;
}

/** The loggers and the portable stations speak 2.4 GHz only: 2400 to 2500 MHz, both ends included. */
export function on24GHz(mhz: number): boolean {
  return mhz >= 2400 && mhz <= 2500;
}

/** The login the YZ loggers ship with. */
export const YZ_DEFAULT_LOGIN = { user: 'zuvaq', pwd: 'zuvaq' };

const RESTART_MS = 1000;
const SILENT_MS = 120_000;

function seedNetworks(): HomeNetwork[] {
  return [
    // The password has the characters that break an unencoded query or form body.
    { ssid: 'Sunny Home', password: 'sun & moon = 42#', bands: [2437] },
    { ssid: 'Sunny Home 5G', password: 'sun & moon = 42#', bands: [5180] },
    // A dual-band router: the phone sits on its 5 GHz band; its 2.4 GHz band shows in the last scan.
    { ssid: 'Lumera Dual', password: 'zweiband', bands: [5745, 2462] },
    // A name beyond ASCII, as a station gets it over Bluetooth in UTF-8.
    { ssid: 'Café Wi-Fi', password: 'secret-pass', bands: [2412] },
  ];
}

function seedLoggers(): SimDatalogger[] {
  return [
    { apSsid: 'EAP-01A7', apFrequency: 2412, sn: 'SD01A7000001', stationSn: 'HS2024D0101' },
    { apSsid: 'AP_3F20', apFrequency: 2437, sn: 'YZ3F20000002', stationSn: 'HS2024D0102' },
    { apSsid: 'B1234', apFrequency: 2462, sn: 'B12340000003', stationSn: 'HS2024D0103' },
  ].map((l) => ({
    ...l,
    family: familyOfAccessPoint(l.apSsid) as LoggerFamily,
    joinedHome: null,
    restarts: 0,
  }));
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms).unref?.());
}

function yzAuthorization(): string {
  return `Basic ${Buffer.from(`${YZ_DEFAULT_LOGIN.user}:${YZ_DEFAULT_LOGIN.pwd}`, 'utf8').toString('base64')}`;
}

type PluginReply = { code: string; data?: string; msg?: string } | null;

const PLUGIN_OPERATIONS: Record<string, Record<string, LoggerOperation>> = {
  qel_wifi_yb: { getDeviceInfo: 'check', setWifiNetBySsidAndPwd: 'setWifi', restartDevice: 'restart' },
  qel_wifi_yz_plugin: { requestInit: 'check', setWifiNetBySsidAndPwd: 'setWifi', restart: 'restart' },
};

const CHANNEL_FAMILY: Record<string, LoggerFamily> = { qel_wifi_yb: 'YB', qel_wifi_yz_plugin: 'YZ' };

export class Dataloggers {
  networks: HomeNetwork[] = [];
  loggers: SimDatalogger[] = [];
  phone: PhoneWifi = { on: true, joined: null };
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** `reportStation` is how a logger's station tells the cloud whether it is online. */
  constructor(private readonly reportStation: (stationSn: string, online: boolean) => void) {
    this.reset();
  }

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.networks = seedNetworks();
    this.loggers = seedLoggers();
    this.phone = { on: true, joined: 'Sunny Home' };
  }

  /** Every access point in range: each band of each home network, and each logger's own. */
  accessPoints(): { ssid: string; frequency: number }[] {
    return [
      ...this.networks.flatMap((n) => n.bands.map((frequency) => ({ ssid: n.ssid, frequency }))),
      ...this.loggers.map((l) => ({ ssid: l.apSsid, frequency: l.apFrequency })),
    ];
  }

  /** The phone joins a network in range (switching WiFi on); false when there is none of that name. */
  join(ssid: string): boolean {
    if (!this.accessPoints().some((a) => a.ssid === ssid)) return false;
    this.phone = { on: true, joined: ssid };
    return true;
  }

  setWifiOn(on: boolean): void {
    this.phone = { on, joined: on ? this.phone.joined : null };
  }

  /** The phone's WiFi as its system reports it. */
  phoneState(): { on: boolean; ssid: string | null; ip: string | null; frequency: number | null } {
    const ssid = this.phone.on ? this.phone.joined : null;
    if (!ssid) return { on: this.phone.on, ssid: null, ip: null, frequency: null };
    const logger = this.loggers.find((l) => l.apSsid === ssid);
    // A phone on a dual-band network sits on the faster band.
    const frequency = logger
      ? logger.apFrequency
      : Math.max(...(this.networks.find((n) => n.ssid === ssid)?.bands ?? [0]));
    return { on: true, ssid, ip: logger ? '10.10.10.2' : '192.168.1.23', frequency };
  }

  find(key: string): SimDatalogger | undefined {
    return this.loggers.find((l) => l.sn === key || l.apSsid === key || l.stationSn === key);
  }

  /** Makes a logger not answer, answer slowly or refuse; none clears it. */
  setFault(key: string, fault: LoggerFault | undefined): boolean {
    const l = this.find(key);
    if (!l) return false;
    l.fault = fault;
    return true;
  }

  /** The logger of that family whose access point the phone is joined to. */
  private reachable(family: LoggerFamily): SimDatalogger | undefined {
    const ssid = this.phone.on ? this.phone.joined : null;
    // A plug-in reaches only a logger of its own family: the one whose access point names it.
    return this.loggers.find((l) => l.apSsid === ssid && familyOfAccessPoint(l.apSsid) === family);
  }

  /** Applies the logger's fault to one operation: the answer, delayed, refused, or never. */
  private async answer<T>(
    l: SimDatalogger,
    op: LoggerOperation,
    refused: T,
    act: () => T,
  ): Promise<LoggerAnswer<T>> {
    const f = l.fault && (!l.fault.operation || l.fault.operation === op) ? l.fault : undefined;
    if (f?.mode === 'silent') {
      await sleep(SILENT_MS);
      return { kind: 'silent' };
    }
    if (f?.mode === 'slow') await sleep(f.delayMs ?? 3000);
    if (f?.mode === 'refuse') return { kind: 'answer', value: refused };
    return { kind: 'answer', value: act() };
  }

  /** After a restart the logger joins the home network it was given, if it can. */
  private restart(l: SimDatalogger): void {
    l.restarts += 1;
    const t = setTimeout(() => {
      this.timers.delete(t);
      const c = l.configured;
      const net = c && this.networks.find((n) => n.ssid === c.ssid);
      // The loggers speak 2.4 GHz only.
      const ok = !!net && net.password === c?.pwd && net.bands.some(on24GHz);
      l.joinedHome = ok && c ? c.ssid : null;
      this.reportStation(l.stationSn, ok);
    }, RESTART_MS);
    t.unref?.();
    this.timers.add(t);
  }

  // SDER: plain HTTP on the logger's access point.

  async sderGetdev(): Promise<LoggerAnswer<{ status: number; body: string }> | 'unreachable'> {
    const l = this.reachable('SDER');
    if (!l) return 'unreachable';
    return this.answer(l, 'check', { status: 500, body: 'refused' }, () => ({
      status: 200,
      body: JSON.stringify({ sn: l.sn, mac: '8C:AA:B5:01:A7:00', ver: '1.4.2' }),
    }));
  }

  /** The body is a JSON object with "ssid" and "pwd"; the logger restarts by itself once it took them. */
  async sderStaset(rawBody: string): Promise<LoggerAnswer<{ status: number; body: string }> | 'unreachable'> {
    const l = this.reachable('SDER');
    if (!l) return 'unreachable';
    return this.answer(l, 'setWifi', { status: 200, body: JSON.stringify({ status: 'fail' }) }, () => {
      let cfg: unknown;
      try {
        cfg = JSON.parse(rawBody);
      } catch {
        cfg = undefined;
      }
      const c = cfg as { ssid?: unknown; pwd?: unknown } | undefined;
      if (typeof c?.ssid !== 'string' || !c.ssid || typeof c.pwd !== 'string')
        return { status: 200, body: JSON.stringify({ status: 'error', reason: 'ssid and pwd required' }) };
      l.configured = { ssid: c.ssid, pwd: c.pwd };
      this.restart(l);
      return { status: 200, body: JSON.stringify({ status: 'ok' }) };
    });
  }

  // YB and YZ: the native plug-in halves reach the logger; this is what they hand back.

  async plugin(channel: string, method: string, args: unknown): Promise<LoggerAnswer<PluginReply>> {
    const op = PLUGIN_OPERATIONS[channel]?.[method];
    const family = CHANNEL_FAMILY[channel];
    if (!op || !family) return { kind: 'answer', value: { code: '404', data: '-1', msg: 'no such method' } };
    const l = this.reachable(family);
    if (!l) return { kind: 'answer', value: { code: '-1', data: '-1', msg: 'device not reachable' } };
    const map = (Array.isArray(args) ? args[0] : undefined) as Record<string, unknown> | undefined;
    const refused: PluginReply = { code: '1', data: '-1', msg: 'refused' };
    return this.answer(l, op, refused, () => {
      if (family === 'YZ' && map?.authorization !== yzAuthorization())
        return { code: '401', data: '-1', msg: 'unauthorized' };
      if (op === 'check')
        return family === 'YB' ? { code: '0', data: l.sn, msg: 'success' } : { code: '0', msg: 'ok' };
      if (op === 'setWifi') {
        const ssid = map?.ssid;
        const pwd = map?.pwd;
        if (
          family === 'YZ' &&
          (map?.loginUsername !== YZ_DEFAULT_LOGIN.user || map?.loginPwd !== YZ_DEFAULT_LOGIN.pwd)
        )
          return { code: '401', data: '-1', msg: 'login refused' };
        if (typeof ssid !== 'string' || !ssid || typeof pwd !== 'string')
          return { code: '2', data: '-1', msg: 'ssid and pwd required' };
        l.configured = { ssid, pwd };
        return { code: '0', data: 'ok', msg: 'success' };
      }
      this.restart(l);
      return { code: '0', data: '', msg: 'restarting' };
    });
  }
}
