import { on24GHz } from '../dataloggers';
import { bytesToText, frame, serialField, serialInRecord, u16, u32, u8 } from './frames';

/** Battery energy of a full pack, in Wh. */
const CAPACITY_WH = 1024;
const DESIGN_CAPACITY = 50_000;
/** Bytes the firmware appends after the documented record, reserved for later fields. */
const RECORD_RESERVED = 8;

/** A WiFi network around the stations: its name, password and the bands (MHz) it sends on. */
export interface NearbyNetwork {
  ssid: string;
  password: string;
  bands: number[];
}

/** How long a station takes to join a network and reach the server once it has all it needs. */
export const JOIN_DELAY_MS = 6000;

export interface StationSeed {
  serial: string;
  /** The remote identifier the phone sees. */
  deviceId: string;
  /** The advertised name. */
  name: string;
  soc: number;
  firmware: number;
}

/** How a firmware update goes: to its end, to a failure a third of the way, or stuck part way. */
export type OtaMode = 'normal' | 'fail' | 'stall';

export interface OtaRun {
  startedAt: number;
  durationMs: number;
  /** The firmware the station runs afterwards, in tenths. */
  target: number;
  mode: OtaMode;
  /** The percentage a stalled update stays at. */
  stallAt: number;
}

/** The state of the firmware update as the server reports it. */
export type OtaState =
  { kind: 'running'; percentage: number } | { kind: 'done' } | { kind: 'failed' } | { kind: 'none' };

/** What a command did besides its reply: the radio acts on it. */
export type StationEffect = { kind: 'powerOff' } | { kind: 'provisioned'; delayMs: number };

export interface CommandOutcome {
  /** Frames to notify, in order. */
  replies: number[][];
  effect?: StationEffect;
}

/**
 * One portable station's firmware: its settings, a battery that charges from its inputs and
 * discharges into its outputs as the clock runs, its warnings, and its answers to every command.
 */
export class PortableStation {
  readonly serial: string;
  readonly deviceId: string;
  readonly name: string;
  /** 0 to 100, kept as a real number; the record carries its integer part. */
  private energyWh: number;
  private lastTick: number;
  firmware: number;
  poweredOn = true;
  acOn = true;
  dcOn = false;
  /** Seconds; 0 keeps the screen on. */
  screenRestSeconds = 300;
  dischargeUnderLimit = 10;
  tempUnit = 0;
  warnings = 0;
  /** Watts on the inputs; solar follows a slow day-like swing unless pinned. */
  solarW: number | null = null;
  gridW = 0;
  chargingStationW = 0;
  acLoadW = 160;
  dcLoadW = 36;
  cycleTimes = 42;
  mergeCapacityConnect = 0;
  combinedPowerConnect = 0;
  wifi = { ssid: '', password: '', host: '' };
  /** Whether the station reports to the server over WiFi. */
  online = false;
  /** The figures the station last reported to the server. */
  private lastReport: Record<string, unknown> | undefined;
  ota: OtaRun | null = null;
  /** How the last firmware update ended; none while one runs or before the first. */
  otaOutcome: 'done' | 'failed' | null = null;
  /** Time from the last WiFi setting to the station on the server (or giving up). */
  joinDelayMs = JOIN_DELAY_MS;

  constructor(
    seed: StationSeed,
    private readonly now: () => number,
    private readonly networks: () => readonly NearbyNetwork[] = () => [],
  ) {
    this.serial = seed.serial;
    this.deviceId = seed.deviceId;
    this.name = seed.name;
    this.firmware = seed.firmware;
    this.energyWh = (CAPACITY_WH * seed.soc) / 100;
    this.lastTick = now();
  }

  get soc(): number {
    return (this.energyWh / CAPACITY_WH) * 100;
  }

  set soc(v: number) {
    this.advance();
    this.energyWh = (CAPACITY_WH * Math.max(0, Math.min(100, v))) / 100;
  }

  private solarNow(t: number): number {
    if (this.solarW !== null) return this.solarW;
    return Math.max(0, Math.round(90 + 60 * Math.sin((2 * Math.PI * t) / 180_000)));
  }

  /** The powers of this moment. */
  powers(t = this.now()) {
    if (!this.poweredOn) {
      return { solar: 0, grid: 0, station: 0, input: 0, ac: 0, dc: 0, usb: 0, output: 0 };
    }
    const full = this.energyWh >= CAPACITY_WH - 1e-6;
    const solar = full ? 0 : this.solarNow(t);
    const grid = full ? 0 : this.gridW;
    const station = full ? 0 : this.chargingStationW;
    const wobble = Math.round(12 * Math.sin((2 * Math.PI * t) / 23_000));
    const ac = this.acOn ? this.acLoadW + wobble : 0;
    const dc = this.dcOn ? this.dcLoadW : 0;
    const usb = 10;
    return { solar, grid, station, input: solar + grid + station, ac, dc, usb, output: ac + dc + usb };
  }

  /** Runs the battery up to now; below its lower limit the station switches its outputs off. */
  advance(): void {
    const t = this.now();
    const dtH = Math.max(0, t - this.lastTick) / 3_600_000;
    this.lastTick = t;
    if (!this.poweredOn || dtH === 0) return;
    const p = this.powers(t);
    this.energyWh = Math.max(0, Math.min(CAPACITY_WH, this.energyWh + (p.input - p.output) * dtH));
    if (this.soc <= this.dischargeUnderLimit && p.output > p.input && (this.acOn || this.dcOn)) {
      this.acOn = false;
      this.dcOn = false;
    }
    this.advanceOta(t);
  }

  /** Ends a firmware update whose time is up: a normal one installs, a failing one gives up. */
  private advanceOta(t: number): void {
    const run = this.ota;
    if (!run || run.mode === 'stall') return;
    const elapsed = t - run.startedAt;
    if (run.mode === 'fail' && elapsed >= run.durationMs / 3) {
      this.ota = null;
      this.otaOutcome = 'failed';
    } else if (run.mode === 'normal' && elapsed >= run.durationMs) {
      this.firmware = run.target;
      this.ota = null;
      this.otaOutcome = 'done';
    }
  }

  /** Starts a firmware update to `target` (tenths). */
  startOta(target: number, opts: { durationMs: number; mode: OtaMode; stallAt: number }): void {
    this.advance();
    this.ota = { startedAt: this.now(), target, ...opts };
    this.otaOutcome = null;
  }

  /** Where the firmware update stands now. */
  otaState(): OtaState {
    this.advance();
    const run = this.ota;
    if (!run) return this.otaOutcome ? { kind: this.otaOutcome } : { kind: 'none' };
    const share = Math.floor(((this.now() - run.startedAt) / run.durationMs) * 100);
    const percentage = Math.max(0, Math.min(99, run.mode === 'stall' ? Math.min(run.stallAt, share) : share));
    return { kind: 'running', percentage };
  }

  /** Remaining discharge and charge times in minutes. */
  private remaining(p: ReturnType<PortableStation['powers']>): { work: number; charge: number } {
    const net = p.input - p.output;
    const work = p.output > 0 && net < 0 ? (this.energyWh / -net) * 60 : 0;
    const charge = net > 0 ? ((CAPACITY_WH - this.energyWh) / net) * 60 : 0;
    return { work: Math.min(5999, work), charge: Math.min(5999, charge) };
  }

  /** The status record (reply 0xA1), field by field at the firmware's offsets. */
  statusRecord(): number[] {
    this.advance();
    const p = this.powers();
    const r = this.remaining(p);
    const batteryTemp = 24 + p.output / 120 + p.input / 200;
    const data: number[] = [
      ...serialInRecord(this.serial),
      ...u16(31 + p.output / 80),
      ...u16(batteryTemp),
      u8(this.tempUnit),
      u8(Math.floor(this.soc)),
      u8(97),
      ...u16(r.work),
      ...u16(r.charge),
      ...u32(this.warnings >>> 0),
      1 | (this.acOn ? 2 : 0) | (this.dcOn ? 4 : 0),
      this.poweredOn ? 0 : 1,
      ...u16(this.screenRestSeconds),
      ...u16(p.solar),
      ...u16(p.grid),
      ...u16(p.station),
      ...u16(p.output),
      ...u16(p.ac),
      ...u16(p.dc),
      ...u16(p.usb),
      ...u16(480 + this.soc * 0.4),
      ...u32(DESIGN_CAPACITY * 0.97),
      ...u32(DESIGN_CAPACITY),
      ...u16(this.acOn ? 38 : 29),
      u8(this.mergeCapacityConnect),
      u8(this.mergeCapacityConnect ? 2 : 0),
      u8(this.combinedPowerConnect),
      u8(this.dischargeUnderLimit),
      ...u32(p.solar > 0 ? 36_500 : 0),
      ...u16(p.solar > 0 ? (p.solar / 36.5) * 1000 : 0),
      ...u32(p.station > 0 ? 48_000 : 0),
      ...u32(p.station > 0 ? (p.station / 48) * 1000 : 0),
      ...u32(p.grid > 0 ? 230_000 : 0),
      ...u16(p.grid > 0 ? (p.grid / 230) * 1000 : 0),
      ...u16(p.input),
      5,
      0,
      0,
      0,
      5,
      0,
      0,
      ...u16(0),
      0,
      ...u16(this.cycleTimes),
      ...new Array<number>(RECORD_RESERVED).fill(0),
    ];
    return frame(0xa1, data);
  }

  /** The version reply 0x0A: serial, hardware version, main firmware (tenths) at frame offset 26, BMS version. */
  versionReply(): number[] {
    this.advance();
    return frame(0x0a, [...serialInRecord(this.serial), 1, 0, u8(this.firmware), 11, 0, 0, 0, 0, 0, 0]);
  }

  private serialMatches(f: readonly number[]): boolean {
    const field = f.slice(6, 24);
    return field.length === 18 && field.every((b, i) => b === serialField(this.serial)[i]);
  }

  /** Answers one whole frame from the phone. */
  handle(f: readonly number[], checksumOk: boolean): CommandOutcome {
    if (!checksumOk) return { replies: [frame(0xff, [0x03])] };
    const cmd = f[3];
    const data = f.slice(6, f.length - 1);
    const needsSerial = cmd === 0x0a || cmd === 0xa4 || cmd === 0xa5 || cmd === 0xa2;
    if (needsSerial && !this.serialMatches(f)) return { replies: [frame(0xff, [0x01])] };
    const ack = (code: number) => frame(code, [...serialInRecord(this.serial), 0x00]);
    switch (cmd) {
      case 0x05:
        return { replies: [this.statusRecord()] };
      case 0x0a:
        return { replies: [this.versionReply()] };
      case 0xa4: {
        if (data.length < 24) return { replies: [frame(0xff, [0x02])] };
        this.advance();
        this.screenRestSeconds = data[19] + data[20] * 256;
        const bits = data[21];
        this.acOn = (bits & 2) !== 0;
        this.dcOn = (bits & 4) !== 0;
        this.dischargeUnderLimit = Math.min(100, data[22]);
        return { replies: [ack(0xa4)] };
      }
      case 0xa5:
        return { replies: [ack(0xa5)], effect: { kind: 'powerOff' } };
      case 0xa2:
        this.wifi.host = bytesToText(data.slice(18));
        return { replies: [ack(0xa2)], effect: this.joinEffect() };
      case 0x02:
      case 0x03: {
        // LEN is the text's length: the data is the text and nothing else.
        const text = bytesToText(data);
        if (cmd === 0x02) this.wifi.ssid = text;
        else this.wifi.password = text;
        return { replies: [frame(cmd === 0x02 ? 0x07 : 0x08, [0x00])], effect: this.joinEffect() };
      }
      default:
        return { replies: [frame(0xff, [0x02])] };
    }
  }

  /** Once name, password and server address are all set, the station tries to join, after its delay. */
  private joinEffect(): StationEffect | undefined {
    const w = this.wifi;
    if (!w.ssid || !w.password || !w.host) return undefined;
    return { kind: 'provisioned', delayMs: this.joinDelayMs };
  }

  /** 0 when the station can reach the server with what it was given, else why not (1 name, 2 password, 3 address). */
  private joinCode(): number {
    const net = this.networks().find((n) => n.ssid === this.wifi.ssid);
    // The stations speak 2.4 GHz only.
    if (!net?.bands.some(on24GHz)) return 1;
    if (net.password !== this.wifi.password) return 2;
    if (!/^[\w.-]+:\d{1,5}$/.test(this.wifi.host)) return 3;
    return 0;
  }

  /** The station joins the network it was given: the status it reports, 0 when it got onto the server. */
  provisioningStatus(): number[] {
    const code = this.joinCode();
    this.online = code === 0 && this.poweredOn;
    return frame(0x04, [code]);
  }

  powerOff(): void {
    this.advance();
    this.poweredOn = false;
    this.online = false;
  }

  powerOn(): void {
    this.advance();
    this.poweredOn = true;
    this.online = this.joinCode() === 0;
  }

  /** The station as the server's information call returns it. */
  /**
   * What the server knows of the station: its figures as of now while it reports, the last figures
   * it reported once it stopped, and nothing but its serial before it ever reported.
   */
  reportedRecord(): Record<string, unknown> {
    if (this.online && this.poweredOn) {
      this.lastReport = this.serverRecord();
      return this.lastReport;
    }
    if (!this.lastReport) return { deviceNo: this.serial, onlineStatus: '0' };
    return { ...this.lastReport, onlineStatus: '0' };
  }

  serverRecord(): Record<string, unknown> {
    this.advance();
    const p = this.powers();
    const r = this.remaining(p);
    const rec: Record<string, unknown> = {
      deviceNo: this.serial,
      onlineStatus: this.online && this.poweredOn ? '1' : '0',
      soc: Math.floor(this.soc),
      totalInputPower: p.input,
      totalOutputPower: p.output,
      solarInputPower: p.solar,
      gridInputPower: p.grid,
      chargingStationInputPower: p.station,
      acOutputPower: p.ac,
      dcOutputPower: p.dc,
      usbOutputPower: p.usb,
      batteryRemainWorkMinitus: Math.round(r.work),
      batteryRemainChargeMinitus: Math.round(r.charge),
      batteryTemp: Math.round(24 + p.output / 120),
      batteryCycleTimes: this.cycleTimes,
      batteryHealth: 97,
      flagAcSwitch: this.acOn ? '1' : '0',
      flagDcSwitch: this.dcOn ? '1' : '0',
      flagTotalPowerSwitch: this.poweredOn ? '0' : '1',
      screenRestMinitus: this.screenRestSeconds,
      dischargeUnderLimit: this.dischargeUnderLimit,
      deviceVersion: (this.firmware / 10).toFixed(1),
      wifiName: this.wifi.ssid,
      mergeCapacityConnectStatus: this.mergeCapacityConnect,
      combinedPowerConnectStatus: this.combinedPowerConnect,
    };
    return rec;
  }
}
