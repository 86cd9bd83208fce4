import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { NOTIFY_UUID, SERVICE_UUID, WRITE_UUID, WriteAssembler } from './frames';
import type { PortableStation } from './station';

/** The path the simulated build's Bluetooth adapter opens its socket on. */
export const BLE_LINK_PATH = '/ble-link';

/** Link faults of one station, each until it is used up or cleared. */
export interface LinkFaults {
  /** The next n replies are lost. */
  dropReply?: number;
  /** The station sends nothing at all: no replies, no status records. */
  silence?: boolean;
  /** Every frame goes out in notifications of this many bytes. */
  split?: number;
  /** The next n replies share one notification with a status record sent before them. */
  coalesce?: number;
  /** The next n replies follow a run of garbage bytes in the same notification. */
  garbage?: number;
  /** The next n commands drop the link instead of answering. */
  disconnectMidCommand?: number;
  /** The station has lost the service (or its characteristics): discovery finds only the generic ones. */
  missingService?: boolean;
  /** The station's frames carry a checksum of another rule (the sum plus one). */
  wrongChecksum?: boolean;
  /** The station's frames end after their data, without a checksum byte. */
  noChecksum?: boolean;
}

export type FaultName = keyof LinkFaults;
export const FAULT_NAMES: FaultName[] = [
  'dropReply',
  'silence',
  'split',
  'coalesce',
  'garbage',
  'disconnectMidCommand',
  'missingService',
  'wrongChecksum',
  'noChecksum',
];

const GENERIC_SERVICES = [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
  { uuid: '00001801-0000-1000-8000-00805f9b34fb', characteristics: [] },
];

/** Devices in range that are no portable station: the scanner must pass them over. */
const FOREIGN_DEVICES = [
  { deviceId: 'JBL-11AA22', name: 'JBL Flip 5' },
  { deviceId: 'NONAME-4C1D', name: undefined },
  { deviceId: 'BAND-9E0F', name: 'Mi Band QXR' },
];

const DEFAULT_MTU = 23;
const STATION_MAX_MTU = 247;
const PUSH_EVERY_MS = 2000;
const SCAN_EVERY_MS = 600;

interface Conn {
  station: PortableStation;
  mtu: number;
  notifying: boolean;
  writes: WriteAssembler;
  pushTimer?: NodeJS.Timeout;
}

interface Session {
  ws: WebSocket;
  scanTimer?: NodeJS.Timeout;
  conns: Map<string, Conn>;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The air between the phone and the stations: the phone's adapter state, scanning, links with their
 * MTU and notifications, and the link faults a test injects per station.
 */
export class PortableRadio {
  enabled = true;
  readonly faults = new Map<string, LinkFaults>();
  private readonly sessions = new Set<Session>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly stations: () => PortableStation[]) {}

  station(id: string): PortableStation | undefined {
    return this.stations().find((s) => s.deviceId === id || s.serial === id);
  }

  faultsOf(station: PortableStation): LinkFaults {
    let f = this.faults.get(station.deviceId);
    if (!f) {
      f = {};
      this.faults.set(station.deviceId, f);
    }
    return f;
  }

  /** Arms a fault on a station (by id or serial); false for an unknown station. */
  inject(id: string, fault: FaultName, value: number | boolean = 1): boolean {
    const s = this.station(id);
    if (!s) return false;
    const f = this.faultsOf(s) as Record<string, number | boolean | undefined>;
    f[fault] = value === 0 || value === false ? undefined : value;
    return true;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Every link and scan ends; the adapter is on again. For the world's reset. */
  reset(): void {
    for (const s of this.sessions) {
      for (const id of [...s.conns.keys()]) this.drop(s, id);
      this.stopScan(s);
    }
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.faults.clear();
    this.enabled = true;
  }

  setEnabled(on: boolean): void {
    if (this.enabled === on) return;
    this.enabled = on;
    for (const s of this.sessions) {
      if (!on) {
        for (const id of [...s.conns.keys()]) this.drop(s, id);
        this.stopScan(s);
      }
      this.send(s, { event: 'adapter', on });
    }
  }

  /** Drops every link to a station (powered off, or the test said so). */
  dropStation(station: PortableStation): void {
    for (const s of this.sessions) if (s.conns.has(station.deviceId)) this.drop(s, station.deviceId);
  }

  connectedCount(station: PortableStation): number {
    let n = 0;
    for (const s of this.sessions) if (s.conns.has(station.deviceId)) n++;
    return n;
  }

  /** Serves the radio on `server` at its own path, for loopback peers only. */
  /** `refuse` names why a connection may not use the radio (another web page's origin), or nothing. */
  attach(server: Server, refuse: (req: IncomingMessage) => string | undefined = () => undefined): void {
    const wss = new WebSocketServer({ noServer: true });
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== BLE_LINK_PATH) {
        socket.destroy();
        return;
      }
      if (!isLoopback(req.socket.remoteAddress) || refuse(req)) {
        socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.open(ws));
    });
    server.on('close', () => {
      for (const s of this.sessions) s.ws.terminate();
      wss.close();
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private open(ws: WebSocket): void {
    const session: Session = { ws, conns: new Map() };
    this.sessions.add(session);
    ws.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      const id = msg.id;
      try {
        const result = this.op(session, msg);
        void Promise.resolve(result).then(
          (r) => this.send(session, { id, ok: true, result: r ?? null }),
          (e: unknown) =>
            this.send(session, { id, ok: false, error: e instanceof Error ? e.message : String(e) }),
        );
      } catch (e) {
        this.send(session, { id, ok: false, error: e instanceof Error ? e.message : String(e) });
      }
    });
    ws.on('close', () => {
      this.stopScan(session);
      for (const c of session.conns.values()) clearInterval(c.pushTimer);
      session.conns.clear();
      this.sessions.delete(session);
    });
  }

  private send(s: Session, msg: unknown): void {
    if (s.ws.readyState === WebSocket.OPEN) s.ws.send(JSON.stringify(msg));
  }

  private conn(s: Session, msg: Record<string, unknown>): Conn {
    if (!this.enabled) throw new Error('Bluetooth is off');
    const c = s.conns.get(String(msg.deviceId));
    if (!c) throw new Error('not connected');
    return c;
  }

  private op(s: Session, msg: Record<string, unknown>): unknown {
    switch (msg.op) {
      case 'isEnabled':
        return this.enabled;
      case 'setEnabled':
        this.setEnabled(msg.on === true);
        return null;
      case 'startScan':
        return this.startScan(s);
      case 'stopScan':
        this.stopScan(s);
        return null;
      case 'connect':
        return this.connect(s, String(msg.deviceId), Number(msg.timeoutMs) || 10_000);
      case 'isConnected':
        return this.enabled && s.conns.has(String(msg.deviceId));
      case 'disconnect':
        this.drop(s, String(msg.deviceId));
        return null;
      case 'getServices': {
        const c = this.conn(s, msg);
        if (this.faultsOf(c.station).missingService) return GENERIC_SERVICES;
        return [
          ...GENERIC_SERVICES,
          {
            uuid: SERVICE_UUID,
            characteristics: [
              { uuid: WRITE_UUID, properties: { notify: false, write: true, writeWithoutResponse: true } },
              { uuid: NOTIFY_UUID, properties: { notify: true, write: false, writeWithoutResponse: false } },
            ],
          },
        ];
      }
      case 'getMtu':
        return this.conn(s, msg).mtu;
      case 'requestMtu': {
        const c = this.conn(s, msg);
        c.mtu = Math.max(DEFAULT_MTU, Math.min(STATION_MAX_MTU, Number(msg.mtu) || DEFAULT_MTU));
        return c.mtu;
      }
      case 'startNotifications': {
        const c = this.conn(s, msg);
        if (msg.service !== SERVICE_UUID || msg.characteristic !== NOTIFY_UUID)
          throw new Error('no such characteristic');
        c.notifying = true;
        clearInterval(c.pushTimer);
        c.pushTimer = setInterval(() => this.pushStatus(s, c), PUSH_EVERY_MS);
        return null;
      }
      case 'stopNotifications': {
        const c = this.conn(s, msg);
        c.notifying = false;
        clearInterval(c.pushTimer);
        return null;
      }
      case 'write': {
        const c = this.conn(s, msg);
        if (msg.service !== SERVICE_UUID || msg.characteristic !== WRITE_UUID)
          throw new Error('no such characteristic');
        const value = Array.isArray(msg.value) ? (msg.value as number[]) : [];
        for (const { frame, checksumOk } of c.writes.push(value)) this.command(s, c, frame, checksumOk);
        return null;
      }
      default:
        throw new Error(`unknown operation ${String(msg.op)}`);
    }
  }

  private startScan(s: Session): null {
    if (!this.enabled) throw new Error('Bluetooth is off');
    this.stopScan(s);
    const tick = () => {
      for (const st of this.stations()) {
        if (!st.poweredOn) continue;
        this.send(s, {
          event: 'scan',
          deviceId: st.deviceId,
          name: st.name,
          rssi: -50 - Math.round(Math.random() * 20),
        });
      }
      for (const d of FOREIGN_DEVICES)
        this.send(s, { event: 'scan', deviceId: d.deviceId, name: d.name, rssi: -80 });
    };
    setTimeout(tick, 150);
    s.scanTimer = setInterval(tick, SCAN_EVERY_MS);
    return null;
  }

  private stopScan(s: Session): void {
    clearInterval(s.scanTimer);
    s.scanTimer = undefined;
  }

  private connect(s: Session, deviceId: string, timeoutMs: number): Promise<null> {
    return new Promise((resolve, reject) => {
      if (!this.enabled) {
        reject(new Error('Bluetooth is off'));
        return;
      }
      const st = this.station(deviceId);
      if (!st) {
        reject(new Error('no such device'));
        return;
      }
      if (!st.poweredOn) {
        // A station that is off does not answer: the phone gives up after its time-out.
        this.later(Math.min(timeoutMs, 10_000), () => reject(new Error('connection timed out')));
        return;
      }
      this.later(60, () => {
        if (!this.enabled) {
          reject(new Error('Bluetooth is off'));
          return;
        }
        s.conns.set(deviceId, {
          station: st,
          mtu: DEFAULT_MTU,
          notifying: false,
          writes: new WriteAssembler(),
        });
        resolve(null);
      });
    });
  }

  /** Ends one link and tells the phone. */
  private drop(s: Session, deviceId: string): void {
    const c = s.conns.get(deviceId);
    if (!c) return;
    clearInterval(c.pushTimer);
    s.conns.delete(deviceId);
    this.send(s, { event: 'disconnected', deviceId });
  }

  private notify(s: Session, c: Conn, bytes: number[]): void {
    if (!c.notifying || !s.conns.has(c.station.deviceId)) return;
    this.send(s, {
      event: 'notify',
      deviceId: c.station.deviceId,
      service: SERVICE_UUID,
      characteristic: NOTIFY_UUID,
      value: bytes,
    });
  }

  /** Sends bytes as the MTU (or an injected split) allows, one notification after the other. */
  private transmit(s: Session, c: Conn, bytes: number[]): void {
    const f = this.faultsOf(c.station);
    const size = Math.max(1, f.split ?? c.mtu - 3);
    if (bytes.length <= size) {
      this.notify(s, c, bytes);
      return;
    }
    let delay = 0;
    for (let i = 0; i < bytes.length; i += size) {
      const piece = bytes.slice(i, i + size);
      if (delay === 0) this.notify(s, c, piece);
      else this.later(delay, () => this.notify(s, c, piece));
      delay += 5;
    }
  }

  /** The station's frames as its firmware sends them: with the checksum it computes, or none. */
  private asSent(station: PortableStation, frames: number[][]): number[] {
    const f = this.faultsOf(station);
    if (f.noChecksum) return frames.flatMap((fr) => fr.slice(0, -1));
    if (f.wrongChecksum) return frames.flatMap((fr) => [...fr.slice(0, -1), (fr[fr.length - 1] + 1) & 0xff]);
    return frames.flat();
  }

  private pushStatus(s: Session, c: Conn): void {
    if (!c.notifying || this.faultsOf(c.station).silence) return;
    this.transmit(s, c, this.asSent(c.station, [c.station.statusRecord()]));
  }

  private command(s: Session, c: Conn, frame: number[], checksumOk: boolean): void {
    const st = c.station;
    const f = this.faultsOf(st);
    if (f.disconnectMidCommand) {
      f.disconnectMidCommand -= 1;
      if (f.disconnectMidCommand <= 0) f.disconnectMidCommand = undefined;
      this.later(30, () => this.drop(s, st.deviceId));
      return;
    }
    const outcome = st.handle(frame, checksumOk);
    if (f.silence) return;
    if (f.dropReply) {
      f.dropReply -= 1;
      if (f.dropReply <= 0) f.dropReply = undefined;
    } else {
      let bytes = this.asSent(st, outcome.replies);
      if (f.coalesce) {
        f.coalesce -= 1;
        if (f.coalesce <= 0) f.coalesce = undefined;
        bytes = [...this.asSent(st, [st.statusRecord()]), ...bytes];
      }
      if (f.garbage) {
        f.garbage -= 1;
        if (f.garbage <= 0) f.garbage = undefined;
        const junk = Array.from(
          { length: 5 + Math.floor(Math.random() * 9) },
          () => 0x56 + Math.floor(Math.random() * 0xa0),
        );
        bytes = [...junk, 0x55, 0xaa, ...bytes];
      }
      this.later(20, () => this.transmit(s, c, bytes));
    }
    const effect = outcome.effect;
    if (effect?.kind === 'powerOff') {
      this.later(300, () => {
        st.powerOff();
        this.dropStation(st);
      });
    } else if (effect?.kind === 'provisioned') {
      this.later(effect.delayMs, () => {
        if (s.conns.has(st.deviceId) && !f.silence)
          this.transmit(s, c, this.asSent(st, [st.provisioningStatus()]));
        else st.provisioningStatus();
      });
    }
  }
}
