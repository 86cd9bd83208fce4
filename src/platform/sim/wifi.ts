import { systemClock } from '../systemClock';
import type {
  Clock,
  ForegroundNotices,
  LocalHttp,
  GeoPosition,
  LocalHttpRequest,
  LocalHttpResponse,
  LocationService,
  NativeChannel,
  PermissionAnswer,
  PositionRequest,
  WifiScanEntry,
  WifiService,
} from '../types';
import type { SimPermissionService } from './permissions';

/** The simulated world on loopback, where the simulated phone's WiFi and the dataloggers live. */
function worldBase(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const o = (globalThis as { __lumeraSimConfig?: { port?: number } }).__lumeraSimConfig;
  return `http://127.0.0.1:${o?.port ?? Number(env.VITE_SERVER_PORT || 9003)}`;
}

/** The datalogger's fixed address on its own access point; the simulated phone finds the SDER logger behind it. */
const LOGGER_HOST = '10.10.10.1';
/** What the world answers when nothing listens at the logger's address. */
const UNREACHABLE_STATUS = 599;

interface PhoneState {
  on: boolean;
  ssid: string | null;
  ip: string | null;
  frequency: number | null;
  scan: WifiScanEntry[];
}

async function worldJson(path: string, init?: RequestInit): Promise<{ code: number; data?: unknown }> {
  const r = await fetch(`${worldBase()}/${path}`, init);
  return (await r.json()) as { code: number; data?: unknown };
}

/** The app comes back to the foreground when the simulated system settings close. */
export class SimForeground implements ForegroundNotices {
  private readonly handlers = new Set<() => void>();
  onResume(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }
  /** The app is in front again. */
  resume(): void {
    for (const h of [...this.handlers]) h();
  }
}

/**
 * The simulated phone's WiFi. Its state lives in the world, so the loggers know which access point
 * the phone is on. Like Android, the name comes in quotes unless a test says otherwise. The system
 * WiFi settings are a plain screen drawn over the app, where the user (or a test) joins a network
 * and goes back to the app.
 */
export class SimWifiService implements WifiService {
  /** Android reports the SSID in double quotes. */
  quoteSsid = true;
  scanResultsAvailable = true;
  settingsOpen = false;
  private panel: HTMLElement | undefined;

  constructor(private readonly foreground: SimForeground) {}

  async state(): Promise<PhoneState> {
    return (await worldJson('sim-phone/wifi')).data as PhoneState;
  }

  async getSsid(): Promise<string | null> {
    const s = await this.state();
    if (!s.ssid) return null;
    return this.quoteSsid ? `"${s.ssid}"` : s.ssid;
  }
  async getIp(): Promise<string | null> {
    return (await this.state()).ip;
  }
  async getFrequency(): Promise<number | null> {
    return (await this.state()).frequency;
  }
  async canGetScanResults(): Promise<boolean> {
    return this.scanResultsAvailable;
  }
  async getScanResults(): Promise<WifiScanEntry[]> {
    return this.scanResultsAvailable ? (await this.state()).scan : [];
  }

  /** Joins a network in range, as the user does in the system settings. */
  async join(ssid: string): Promise<boolean> {
    const r = await worldJson('sim-phone/wifi', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'join', ssid }),
    });
    if (this.panel) await this.drawPanel();
    return r.code === 200;
  }

  async setOn(on: boolean): Promise<void> {
    await worldJson('sim-phone/wifi', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: on ? 'on' : 'off' }),
    });
  }

  async openWifiSettings(): Promise<void> {
    await this.setOn(true);
    this.settingsOpen = true;
    if (typeof document !== 'undefined') await this.drawPanel();
  }

  /** Leaves the system settings: the app is in front again. */
  returnToApp(): void {
    if (!this.settingsOpen) return;
    this.settingsOpen = false;
    this.panel?.remove();
    this.panel = undefined;
    this.foreground.resume();
  }

  private async drawPanel(): Promise<void> {
    const s = await this.state();
    if (!this.settingsOpen) return;
    const panel = this.panel ?? document.createElement('div');
    this.panel = panel;
    panel.setAttribute('data-testid', 'sim-wifi-settings');
    panel.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#f2f2f7;color:#111;font:15px sans-serif;overflow:auto;padding:48px 16px 16px';
    panel.replaceChildren();
    const head = document.createElement('div');
    head.style.cssText =
      'display:flex;align-items:center;gap:12px;margin-bottom:16px;font-weight:600;font-size:20px';
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = '‹ Back';
    back.setAttribute('data-testid', 'sim-wifi-back');
    back.onclick = () => this.returnToApp();
    head.append(back, document.createTextNode('Wi-Fi'));
    panel.append(head);
    const seen = new Set<string>();
    for (const ap of s.scan) {
      if (seen.has(ap.ssid)) continue;
      seen.add(ap.ssid);
      const bands = s.scan
        .filter((a) => a.ssid === ap.ssid)
        .map((a) => (a.frequency > 4900 ? '5 GHz' : '2.4 GHz'));
      const row = document.createElement('button');
      row.type = 'button';
      row.setAttribute('data-testid', `sim-wifi-join-${ap.ssid}`);
      row.style.cssText =
        'display:flex;justify-content:space-between;width:100%;padding:12px;margin:0 0 6px;background:#fff;border:0;border-radius:8px;font:inherit;color:inherit';
      const joined = s.ssid === ap.ssid;
      row.textContent = `${joined ? '✓ ' : ''}${ap.ssid}  ·  ${[...new Set(bands)].join(' / ')}`;
      row.onclick = () => void this.join(ap.ssid);
      panel.append(row);
    }
    if (!panel.isConnected) document.body.append(panel);
  }
}

/** Plain HTTP to the logger's address, carried to the simulated SDER logger on loopback. */
export class SimLocalHttp implements LocalHttp {
  constructor(private readonly clock: Clock = systemClock) {}

  async request(req: LocalHttpRequest): Promise<LocalHttpResponse> {
    const url = new URL(req.url);
    if (url.hostname !== LOGGER_HOST) throw new Error(`no route to host ${url.hostname}`);
    const ctl = new AbortController();
    const timer = this.clock.setTimeout(() => ctl.abort(), req.sendTimeoutMs + req.answerTimeoutMs);
    try {
      const r = await fetch(`${worldBase()}/sim-logger/sder${url.pathname}${url.search}`, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: ctl.signal,
      });
      if (r.status === UNREACHABLE_STATUS) throw new Error(`no route to host ${LOGGER_HOST}`);
      return { status: r.status, data: await r.text() };
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}

/** The plug-in channels whose native halves the simulated world plays. */
const SIM_CHANNELS = new Set(['qel_wifi_yb', 'qel_wifi_yz_plugin']);

/** The simulated native halves of the provisioning plug-ins: each call goes to the logger in the world. */
export class SimNativeChannel implements NativeChannel {
  async invoke(channel: string, method: string, args?: unknown[]): Promise<unknown> {
    if (!SIM_CHANNELS.has(channel)) throw new Error(`"${channel}" plugin is not implemented on sim`);
    const r = await fetch(`${worldBase()}/sim-logger/plugin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel, method, args: args ?? [] }),
    });
    if (!r.ok) throw new Error(`plugin call failed with status ${r.status}`);
    const env = (await r.json()) as { data?: { reply?: unknown } };
    return env.data?.reply ?? undefined;
  }
}

/** The simulated phone's location service; the permission is the simulated permission service's. */
export class SimLocationService implements LocationService {
  serviceEnabled = true;
  /** Whether the user switches the service on when the system asks. */
  switchOnWhenAsked = true;
  serviceRequests = 0;

  constructor(private readonly permissions: SimPermissionService) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async requestServiceOn(): Promise<boolean> {
    this.serviceRequests += 1;
    if (this.switchOnWhenAsked) this.serviceEnabled = true;
    return this.serviceEnabled;
  }
  async permissionStatus(): Promise<PermissionAnswer> {
    return this.permissions.stateOf('location');
  }

  /** Where the simulated phone is: a house in Leeds unless a test moves it. */
  position: GeoPosition = { latitude: 53.80076, longitude: -1.54908 };
  /** Set by a test: the next readings find no fix (indoors, say) and run into the time limit. */
  failPositions = 0;
  positionRequests: PositionRequest[] = [];

  async currentPosition(options: PositionRequest): Promise<GeoPosition> {
    this.positionRequests.push(options);
    if (!this.serviceEnabled) throw new Error('location service is off');
    const state = this.permissions.stateOf('location');
    if (state !== 'granted' && state !== 'limited') throw new Error('location permission missing');
    if (this.failPositions > 0) {
      this.failPositions -= 1;
      throw new Error(`no position within ${options.timeoutMs} ms`);
    }
    return { ...this.position };
  }
}
