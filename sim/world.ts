import { randomBytes } from 'node:crypto';
import { type SimPlant, type SimUser, seedPlants, seedUsers } from './seed';

export type FaultMode = 'slow' | 'refused' | 'malformed' | 'array' | 'drop';

export interface Fault {
  mode: FaultMode;
  /** How many further calls of the path it applies to; absent means until reset. */
  remaining?: number;
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  port: number;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
  at: number;
}

/** Everything the stand-in server knows. `reset` puts it back to the seed. */
export class World {
  users: SimUser[] = [];
  plants: SimPlant[] = [];
  tokens = new Map<string, string>();
  faults = new Map<string, Fault>();
  requests: RecordedRequest[] = [];
  /** Free-form stores that later route modules keep their state in. */
  stores = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.plants = seedPlants();
    this.tokens.clear();
    this.faults.clear();
    this.requests = [];
    this.stores.clear();
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userById(id: string | undefined): SimUser | undefined {
    return id ? this.users.find((u) => u.id === id) : undefined;
  }

  plantsOf(userId: string): SimPlant[] {
    return this.plants.filter((p) => p.userId === userId);
  }

  /** Takes the fault for a path if one is armed, counting it down. */
  takeFault(path: string): Fault | undefined {
    const f = this.faults.get(path);
    if (!f) return undefined;
    if (f.remaining !== undefined) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(path);
    }
    return f;
  }

  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }
}
