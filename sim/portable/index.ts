import type { IncomingMessage, Server } from 'node:http';
import type { World } from '../world';
import { PortableRadio } from './radio';
import { type NearbyNetwork, type OtaMode, PortableStation, type StationSeed } from './station';

/** How the server's firmware updates run; tests shorten them or make them fail or stall. */
export interface OtaSettings {
  durationMs: number;
  mode: OtaMode;
  stallAt: number;
}

/** Half a minute: long enough to watch, short enough to wait for. */
export const OTA_DURATION_MS = 30_000;

function defaultOta(): OtaSettings {
  return { durationMs: OTA_DURATION_MS, mode: 'normal', stallAt: 45 };
}

/** Portable stations in range of the phone. The first is the demo user's; the second waits to be added. */
export function seedStations(): StationSeed[] {
  return [
    { serial: 'PS2024C0003', deviceId: 'QXR-8F2A1C', name: 'QXR-8F2A1C', soc: 68, firmware: 12 },
    { serial: 'PS2024C0007', deviceId: 'VUNO-3D7B90', name: 'VUNO-3D7B90', soc: 41, firmware: 12 },
  ];
}

/** The portable part of a world: its stations and the radio that reaches them. */
export class PortableWorld {
  stations: PortableStation[] = [];
  readonly radio: PortableRadio;
  /** Applies to the updates started from now on. */
  ota: OtaSettings = defaultOta();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly networks: () => readonly NearbyNetwork[] = () => [],
  ) {
    this.radio = new PortableRadio(() => this.stations);
    this.reset();
  }

  reset(): void {
    this.radio.reset();
    this.ota = defaultOta();
    this.stations = seedStations().map((s) => new PortableStation(s, this.now, this.networks));
  }

  bySerial(serial: string): PortableStation | undefined {
    return this.stations.find((s) => s.serial === serial);
  }
}

const worlds = new WeakMap<World, PortableWorld>();

/** The world's portable stations, made on first use and put back to the seed with the world. */
export function portableOf(world: World): PortableWorld {
  let p = worlds.get(world);
  if (!p) {
    const made = new PortableWorld(
      () => world.now(),
      () => world.dataloggers.networks,
    );
    world.resetHooks.push(() => made.reset());
    worlds.set(world, made);
    p = made;
  }
  return p;
}

/** Serves the simulated radio of `world` on `server`. */
export function attachPortableRadio(
  world: World,
  server: Server,
  refuse?: (req: IncomingMessage) => string | undefined,
): void {
  portableOf(world).radio.attach(server, refuse);
}
